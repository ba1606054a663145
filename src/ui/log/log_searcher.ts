import { Emitter } from '../../lib/emitter.ts';
import {
  isActiveQuery,
  type LineMarks,
  type SearchProblem,
  type SearchQuery,
} from './log_search.ts';
import { LogSearchEngine } from './log_search_engine.ts';
import type { SearchReply, SearchRequest } from './log_search_protocol.ts';

/** Where the page's search stands. */
export interface SearchState {
  /** The lines the query keeps, by number; undefined while no query is active. */
  readonly kept: ReadonlySet<number> | undefined;
  readonly problem: SearchProblem | undefined;
  /** A query (or new lines) is being tested; `kept` is the last answer meanwhile. */
  readonly busy: boolean;
}

const NO_SEARCH: SearchState = { kept: undefined, problem: undefined, busy: false };

/** The lines as the page holds them: texts without escapes, numbered from `firstNumber`. */
export interface SearchedLines {
  readonly firstNumber: number;
  readonly texts: readonly string[];
}

export interface Channel {
  post(request: SearchRequest): void;
  dispose(): void;
}

/** The search on a thread of its own; where there are no workers, in slices on this one. */
function openChannel(receive: (reply: SearchReply) => void): Channel {
  if (typeof Worker === 'function') {
    const worker = new Worker(new URL('./log_search_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<SearchReply>) => receive(event.data);
    return { post: (request) => worker.postMessage(request), dispose: () => worker.terminate() };
  }
  let disposed = false;
  const engine = new LogSearchEngine({
    send: (reply) => {
      if (!disposed) receive(reply);
    },
    schedule: (work) => setTimeout(() => !disposed && work(), 0),
    now: () => Date.now(),
    loadExpressionEngine: () => import('./log_expression.ts'),
  });
  return {
    post: (request) => engine.receive(request),
    dispose: () => (disposed = true),
  };
}

/**
 * The page's side of the log search: it hands the search the lines as they change and the
 * latest query, and holds what came back: the lines kept and the marks of the rows asked
 * for. The search itself starts with the first query; answers to older queries are dropped.
 */
export class LogSearcher {
  private _state: SearchState = NO_SEARCH;
  private readonly _changes = new Emitter<void>();
  private _channel: Channel | undefined;
  private _generation = 0;
  private _query: SearchQuery | undefined;
  private _sent: { firstNumber: number; end: number; last: string | undefined } | undefined;
  private _lines: SearchedLines = { firstNumber: 0, texts: [] };
  private _marks = new Map<number, LineMarks>();
  /** The marks of the query before, shown until the new ones come: a row changes once. */
  private _earlierMarks = new Map<number, LineMarks>();
  private _marksAsked = new Set<number>();
  private _marksToAsk: number[] = [];
  private _marksRequestPending = false;
  /** The lines rows on screen show, each with the number of rows showing it. */
  private readonly _watched = new Map<number, number>();

  readonly subscribe = (listener: () => void): (() => void) => this._changes.subscribe(listener);
  readonly getState = (): SearchState => this._state;

  /** The marks of line `number` under the current query once they have come; until then, the last ones. */
  marksOf(number: number): LineMarks | undefined {
    return this._marks.get(number) ?? this._earlierMarks.get(number);
  }

  /**
   * A row shows line `number` until the function returned is called: its marks are asked
   * for now and under each new query, without the row having to render again for it.
   */
  watchMarks(number: number): () => void {
    this._watched.set(number, (this._watched.get(number) ?? 0) + 1);
    this._askMarks([number]);
    return () => {
      const count = (this._watched.get(number) ?? 1) - 1;
      if (count > 0) this._watched.set(number, count);
      else this._watched.delete(number);
    };
  }

  private _askMarks(numbers: Iterable<number>): void {
    if (!this._query || this._query.text === '') return;
    for (const number of numbers) {
      if (this._marks.has(number) || this._marksAsked.has(number)) continue;
      this._marksAsked.add(number);
      this._marksToAsk.push(number);
    }
    // One request for the rows of one commit.
    if (this._marksToAsk.length > 0 && !this._marksRequestPending) {
      this._marksRequestPending = true;
      queueMicrotask(() => {
        this._marksRequestPending = false;
        const numbers = this._marksToAsk;
        this._marksToAsk = [];
        if (numbers.length > 0) {
          this._channel?.post({ kind: 'marks', generation: this._generation, numbers });
        }
      });
    }
  }

  setLines(lines: SearchedLines): void {
    this._lines = lines;
    if (this._channel) this._sendLines();
  }

  setQuery(query: SearchQuery): void {
    const active = isActiveQuery(query);
    if (!active && !this._query) return;
    this._generation += 1;
    // Marks of a query whose text is gone would mark nothing that is sought.
    if (query.text === '') this._earlierMarks = new Map();
    else if (this._marks.size > 0) this._earlierMarks = this._marks;
    this._marks = new Map();
    this._marksAsked = new Set();
    if (!active) {
      this._query = undefined;
      this._setState(NO_SEARCH);
      return;
    }
    this._query = query;
    this.prepare().post({ kind: 'query', generation: this._generation, query });
    this._marksToAsk = [];
    this._askMarks(this._watched.keys());
    this._setState({ ...this._state, busy: true });
  }

  /**
   * Starts the search and hands it the lines, if that has not happened yet: done when a
   * field of the search takes the focus, the first key then sends only the query.
   */
  prepare(): Channel {
    if (!this._channel) {
      this._channel = openChannel((reply) => this._receive(reply));
      this._sendLines();
    }
    return this._channel;
  }

  dispose(): void {
    this._channel?.dispose();
    this._channel = undefined;
    this._sent = undefined;
    this._query = undefined;
  }

  /** Sends what the search does not hold yet: lines added at the end, or all of them. */
  private _sendLines(): void {
    const { firstNumber, texts } = this._lines;
    const end = firstNumber + texts.length;
    const sent = this._sent;
    const continues =
      sent !== undefined &&
      firstNumber >= sent.firstNumber &&
      firstNumber <= sent.end &&
      end >= sent.end &&
      (sent.end <= firstNumber || texts[sent.end - 1 - firstNumber] === sent.last);
    const startNumber = continues ? sent.end : firstNumber;
    if (continues && startNumber === end && firstNumber === sent.firstNumber) return;
    this._channel?.post({
      kind: 'lines',
      firstNumber,
      startNumber,
      texts: texts.slice(startNumber - firstNumber),
    });
    this._sent = { firstNumber, end, last: texts.at(-1) };
    if (this._query && startNumber < end) this._setState({ ...this._state, busy: true });
  }

  private _receive(reply: SearchReply): void {
    if (reply.generation !== this._generation || !this._query) return;
    if (reply.kind === 'marks') {
      for (const [number, marks] of reply.marks) this._marks.set(number, marks);
      this._changes.emit();
      return;
    }
    this._setState({
      kept: reply.problem ? undefined : new Set(reply.kept),
      problem: reply.problem,
      busy: false,
    });
  }

  private _setState(state: SearchState): void {
    this._state = state;
    this._changes.emit();
  }
}
