import {
  compileQuery,
  isProblem,
  keeps,
  searchedLine,
  type CompiledQuery,
  type ExpressionEngine,
  type LineMarks,
  type SearchProblem,
  type SearchedLine,
} from './log_search.ts';
import type { SearchReply, SearchRequest } from './log_search_protocol.ts';

/** Marks drawn on one row at the most; the rest are counted ("+N more"). */
export const MARKS_PER_ROW = 50;

// Work runs in slices this long, so that a newer query (or the page's next lines) is read
// between them and the latest keystroke wins.
const SLICE_MS = 8;

export interface SearchEngineHost {
  send(reply: SearchReply): void;
  /** Runs `work` soon, after whatever messages have arrived meanwhile. */
  schedule(work: () => void): void;
  now(): number;
  loadExpressionEngine(): Promise<ExpressionEngine>;
}

type Compiled =
  | { readonly kind: 'loading' }
  | { readonly kind: 'problem'; readonly problem: SearchProblem }
  | { readonly kind: 'ready'; readonly query: CompiledQuery };

/**
 * The search over the buffer's lines, away from the page's input: it keeps its own copy of
 * the lines (sent as they arrive), tests them against the latest query a slice at a time,
 * answers with the lines kept once all are tested, and finds the marks of the rows the page
 * shows. A query replaces the one before at once; work for an older one is dropped.
 */
export class LogSearchEngine {
  private _firstNumber = 0;
  private _lines: SearchedLine[] = [];
  private _generation = -1;
  private _compiled: Compiled = { kind: 'loading' };
  private _kept = new Map<number, boolean>();
  private _nextToTest = 0;
  private _resultSent = false;
  private _marksWanted: number[] = [];
  private _scheduled = false;
  private _expressions: ExpressionEngine | undefined;

  constructor(private readonly _host: SearchEngineHost) {}

  receive(request: SearchRequest): void {
    switch (request.kind) {
      case 'lines':
        this._takeLines(request.firstNumber, request.startNumber, request.texts);
        break;
      case 'query':
        this._generation = request.generation;
        this._kept = new Map();
        this._nextToTest = this._firstNumber;
        this._marksWanted = [];
        this._resultSent = false;
        this._compile(request.query, request.generation);
        break;
      case 'marks':
        if (request.generation === this._generation) this._marksWanted.push(...request.numbers);
        break;
      default: {
        const unknown: never = request;
        throw new Error(`unknown search request ${JSON.stringify(unknown)}`);
      }
    }
    this._wake();
  }

  private get _end(): number {
    return this._firstNumber + this._lines.length;
  }

  private _takeLines(firstNumber: number, startNumber: number, texts: readonly string[]): void {
    if (startNumber < this._firstNumber || startNumber > this._end) {
      // Not a continuation of what is here: start over from these lines.
      this._firstNumber = startNumber;
      this._lines = [];
      this._kept = new Map();
    }
    this._lines.length = startNumber - this._firstNumber;
    for (const number of this._kept.keys()) if (number >= startNumber) this._kept.delete(number);
    this._lines.push(...texts.map(searchedLine));
    const drop = Math.min(Math.max(0, firstNumber - this._firstNumber), this._lines.length);
    if (drop > 0) {
      this._lines.splice(0, drop);
      this._firstNumber += drop;
      for (const number of this._kept.keys())
        if (number < this._firstNumber) this._kept.delete(number);
    }
    this._nextToTest = Math.min(Math.max(this._nextToTest, this._firstNumber), startNumber);
    this._resultSent = false;
  }

  private _compile(query: Parameters<typeof compileQuery>[0], generation: number): void {
    if (query.expression && !this._expressions) {
      this._compiled = { kind: 'loading' };
      void this._host.loadExpressionEngine().then((engine) => {
        this._expressions = engine;
        if (generation === this._generation) {
          this._compile(query, generation);
          this._wake();
        }
      });
      return;
    }
    const compiled = compileQuery(query, this._expressions);
    this._compiled = isProblem(compiled)
      ? { kind: 'problem', problem: compiled }
      : { kind: 'ready', query: compiled };
  }

  private _wake(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this._host.schedule(() => {
      this._scheduled = false;
      this._work();
    });
  }

  private _work(): void {
    const compiled = this._compiled;
    if (compiled.kind === 'loading' || this._generation < 0) return;
    if (compiled.kind === 'problem') {
      if (!this._resultSent) this._sendResult(compiled.problem);
      return;
    }
    const deadline = this._host.now() + SLICE_MS;
    const marks: [number, LineMarks][] = [];
    // The rows on screen first: they are what the reader waits for.
    while (this._marksWanted.length > 0 && this._host.now() < deadline) {
      const number = this._marksWanted.shift() ?? 0;
      const line = this._lines[number - this._firstNumber];
      const matcher = compiled.query.include;
      if (line && matcher) marks.push([number, matcher.marks(line, MARKS_PER_ROW)]);
    }
    if (marks.length > 0) {
      this._host.send({ kind: 'marks', generation: this._generation, marks });
    }
    while (this._nextToTest < this._end && this._host.now() < deadline) {
      const line = this._lines[this._nextToTest - this._firstNumber];
      if (line) this._kept.set(this._nextToTest, keeps(compiled.query, line));
      this._nextToTest += 1;
    }
    if (this._nextToTest >= this._end && !this._resultSent) this._sendResult(undefined);
    if (this._marksWanted.length > 0 || this._nextToTest < this._end) this._wake();
  }

  private _sendResult(problem: SearchProblem | undefined): void {
    this._resultSent = true;
    const kept: number[] = [];
    if (!problem) {
      for (let number = this._firstNumber; number < this._end; number += 1) {
        if (this._kept.get(number)) kept.push(number);
      }
    }
    this._host.send({ kind: 'result', generation: this._generation, problem, kept });
  }
}
