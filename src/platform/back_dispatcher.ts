import { releaseOnce, type BackAction, type Release } from './navigation.ts';

/** A list that the newest entry leads; removing an entry keeps the others' order. */
function register<T>(list: T[], entry: T): Release {
  list.push(entry);
  return releaseOnce(() => {
    const index = list.lastIndexOf(entry);
    if (index >= 0) list.splice(index, 1);
  });
}

/**
 * The back action of a platform that hears Back itself: the newest block takes it, else the
 * app's ways back are asked newest first, else `systemBack` runs.
 */
export class BackDispatcher implements BackAction {
  private readonly _blocks: (() => void)[] = [];
  private readonly _handlers: (() => boolean)[] = [];

  constructor(private readonly _systemBack: () => void) {}

  block(onBlocked: () => void): Release {
    return register(this._blocks, () => onBlocked());
  }

  handle(onBack: () => boolean): Release {
    return register(this._handlers, () => onBack());
  }

  press(): void {
    const block = this._blocks.at(-1);
    if (block) block();
    else this.goBack();
  }

  goBack(): void {
    for (const handler of [...this._handlers].reverse()) {
      if (handler()) return;
    }
    this._systemBack();
  }
}
