// Demo core entry: a stand-in for the Tarnwick core service, started by the desktop host.
import { createServer } from 'node:http';
import { parseDemoCoreArguments } from './arguments.ts';
import { renderConsolePage } from './console_pages.ts';
import { DEMO_CORE_VERSION } from './version.ts';
import { parseRequestTarget } from '../host/server/request_target.ts';

const PARENT_CHECK_MS = 1000;
const FLOOD_TICK_MS = 100;

/** The lines of `-log-samples`: the level forms that servers print, none of them true. */
const LOG_SAMPLE_LINES: readonly string[] = [
  'level=info msg="sample: configuration loaded"',
  'level=warn msg="sample: cache folder missing, using a temporary one"',
  '[E] sample: plugin "metrics" failed to load',
  'W/Sample: no network, next update check in 60 s',
  'error: sample: request to /upload timed out after 30 s',
  'sample: 3 requests retried',
];

const options = parseDemoCoreArguments(process.argv.slice(2));
for (const warning of options.warnings) console.log(warning);

// Ends before the server is created, so asking for the version opens no port. Warnings about the
// arguments have been printed by then.
if (options.printVersion) {
  console.log(DEMO_CORE_VERSION);
  process.exit(0);
}

const listenHost = options.publicMode ? '0.0.0.0' : '127.0.0.1';
const startedAt = new Date();
let requestCount = 0;
/**
 * Holds the requested port until the listen callback puts in the one actually bound; the error
 * handler prints this value when binding fails.
 */
let listenAddress = `${listenHost}:${options.port}`;

const server = createServer((request, response) => {
  // Counted before the page is rendered, so a page includes its own request: the first one served
  // shows 1.
  requestCount += 1;
  const target = parseRequestTarget(request.url);
  // A target that is no path becomes the empty string, which matches no page and so is answered
  // with 404.
  const path = target.kind === 'path' ? target.pathname : '';
  const page = renderConsolePage(path, {
    version: DEMO_CORE_VERSION,
    startedAt,
    now: new Date(),
    requestCount,
    listenAddress,
  });
  response.writeHead(page.status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  // HEAD gets the status and headers that GET would, without the body.
  response.end(request.method === 'HEAD' ? undefined : page.html);
  console.log(`${request.method ?? 'GET'} ${path} ${page.status}`);
});

server.on('error', (error: NodeJS.ErrnoException) => {
  console.error(`error: cannot listen on ${listenAddress}: ${error.code ?? error.message}`);
  process.exit(1);
});

/**
 * shutDown clears the intervals listed here, so a new one has to be pushed as well.
 */
const timers: NodeJS.Timeout[] = [];

server.listen(options.port, listenHost, () => {
  const address = server.address();
  // A requested port of 0 lets the system pick one, so the bound port is read back from the
  // server. The other shapes of address() fall back to the requested port.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  listenAddress = `${listenHost}:${port}`;
  console.log(`${DEMO_CORE_VERSION} listening on http://${listenAddress}/`);
  if (options.logSamples) for (const line of LOG_SAMPLE_LINES) console.log(line);

  timers.push(
    setInterval(() => {
      const uptime = Math.floor((Date.now() - startedAt.getTime()) / 1000);
      console.log(`heartbeat: up ${uptime} s, ${requestCount} requests served`);
    }, options.logIntervalMs),
  );

  if (options.floodPerSecond > 0) {
    let owed = 0;
    let sequence = 0;
    timers.push(
      setInterval(() => {
        // The fraction left over is carried to the next tick, which keeps the average rate right.
        // At 25 lines a second a tick adds 2.5: the first prints 2 and keeps 0.5, the second
        // reaches 3 and prints 3.
        owed += (options.floodPerSecond * FLOOD_TICK_MS) / 1000;
        const count = Math.floor(owed);
        owed -= count;
        const lines: string[] = [];
        for (let i = 0; i < count; i += 1) {
          sequence += 1;
          lines.push(`flood line ${sequence}`);
        }
        // One write for the whole tick; without the check a tick that owes no line would print an
        // empty one.
        if (lines.length > 0) process.stdout.write(`${lines.join('\n')}\n`);
      }, FLOOD_TICK_MS),
    );
  }
});

// A host that died without stopping us leaves us re-parented: end rather than linger.
const parentPid = process.ppid;
timers.push(
  setInterval(() => {
    // Compared with the id seen at the start rather than with 1, since an orphan may be adopted by
    // a process other than init.
    if (process.ppid !== parentPid) shutDown('parent process gone');
  }, PARENT_CHECK_MS),
);

let shuttingDown = false;
function shutDown(reason: string): void {
  // A second signal, or a signal after the parent check, must not close the server twice.
  if (shuttingDown) return;
  shuttingDown = true;
  for (const timer of timers) clearInterval(timer);
  console.log(`shutting down (${reason})`);
  // close() stops new connections and calls back once the open ones have ended.
  // closeAllConnections() then ends those, so a browser's kept-alive connection cannot delay the
  // exit.
  server.close(() => process.exit(0));
  server.closeAllConnections();
}

process.on('SIGTERM', () => shutDown('SIGTERM'));
process.on('SIGINT', () => shutDown('SIGINT'));
