// The log search's own thread: the page sends it lines and queries, and its work never
// stands between a key press and the screen.
import { LogSearchEngine } from './log_search_engine.ts';
import type { SearchReply, SearchRequest } from './log_search_protocol.ts';

interface WorkerScope {
  postMessage(reply: SearchReply): void;
  onmessage: ((event: MessageEvent<SearchRequest>) => void) | null;
}

const scope = globalThis as unknown as WorkerScope;
// A message to itself runs the next slice after the messages that came meanwhile, without
// the clamping of nested timers.
const slices = new MessageChannel();
let nextSlice: (() => void) | undefined;
slices.port1.onmessage = () => {
  const work = nextSlice;
  nextSlice = undefined;
  work?.();
};

const engine = new LogSearchEngine({
  send: (reply) => scope.postMessage(reply),
  schedule: (work) => {
    nextSlice = work;
    slices.port2.postMessage(null);
  },
  now: () => performance.now(),
  loadExpressionEngine: () => import('./log_expression.ts'),
});
scope.onmessage = (event) => engine.receive(event.data);
