import { Emitter } from '../../lib/emitter.ts';

/** The text of one field, with listeners told of every change (like an editing controller). */
export class TextController {
  private _text: string;
  private readonly _changes = new Emitter();

  constructor(text = '') {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    this._changes.emit();
  }

  /** `listener` runs after every change of the text; the returned function unsubscribes it. */
  readonly subscribe = this._changes.subscribe;

  readonly getSnapshot = (): string => this._text;
}
