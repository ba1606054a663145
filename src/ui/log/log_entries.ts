import { logSeverityOf, type LogSeverity } from './log_severity.ts';

/**
 * What the lines so far leave open: a Python traceback (its frames, then its exception
 * line), one just ended (a chained one may follow: "During handling …"), the chain's next
 * traceback, or a Go goroutine dump.
 */
export type TraceState = 'none' | 'pythonTraceback' | 'pythonEnded' | 'pythonChain' | 'goroutines';

/** Where a line stands: the entry it belongs to (the number of its head line) and its severity. */
export interface EntryPlace {
  readonly entry: number;
  /** The entry's severity: a continuation line takes its head's. */
  readonly severity: LogSeverity;
  readonly trace: TraceState;
}

// Lines that continue the entry above them, whatever came before.
const ALWAYS_CONTINUES: readonly RegExp[] = [
  // Java, JavaScript and .NET frames: "\tat App.main(App.java:12)", "    at run (x.js:1:2)".
  /^\s+at\s+\S/,
  // "\t... 12 more", "... 3 common frames omitted".
  /^\s*\.\.\.\s*\d+\s+(?:more|common frames omitted)\b/,
  /^\s*(?:Caused by|Suppressed):\s/,
  // Python frames: '  File "app.py", line 3, in <module>'.
  /^\s+File "[^"]*", line \d+/,
  // Go: "goroutine 1 [running]:" and "[signal SIGSEGV: segmentation violation …]".
  /^goroutine \d+ \[[^\]]+\]:$/,
  /^\[signal [A-Z]+/,
];
const PYTHON_TRACEBACK = /^Traceback \(most recent call last\):$/;
const PYTHON_CHAIN =
  /^(?:During handling of the above exception, another exception occurred:|The above exception was the direct cause of the following exception:)$/;
const GOROUTINE = /^goroutine \d+ \[/;
// In a goroutine dump: "main.main()", "created by main.start in goroutine 1", "\t/x.go:8 +0x1d".
const GO_FRAME = /^(?:\s|created by |[\w./*()[\]{}-]+\(.*\)$)/;
const INDENTED = /^\s/;

function traceAfter(text: string, state: TraceState): TraceState {
  if (PYTHON_TRACEBACK.test(text)) return 'pythonTraceback';
  if (GOROUTINE.test(text)) return 'goroutines';
  if (state === 'pythonTraceback' && INDENTED.test(text)) return state;
  if (state === 'pythonTraceback' || state === 'pythonEnded') {
    if (PYTHON_CHAIN.test(text)) return 'pythonChain';
    if (state === 'pythonTraceback') return 'pythonEnded';
  }
  if (state === 'goroutines' && GO_FRAME.test(text)) return state;
  return 'none';
}

/** Whether `text` continues the entry above it, given what the lines before left open. */
function continues(text: string, state: TraceState, above: EntryPlace): boolean {
  if (ALWAYS_CONTINUES.some((pattern) => pattern.test(text))) return true;
  switch (state) {
    case 'none':
      // A traceback after a plain line is an exception of its own, not a part of that line.
      return PYTHON_TRACEBACK.test(text) && above.severity !== 'plain';
    case 'pythonTraceback':
      // Its frames are indented; the first line that is not names the exception and ends it.
      return true;
    case 'pythonEnded':
      return PYTHON_CHAIN.test(text);
    case 'pythonChain':
      return PYTHON_TRACEBACK.test(text);
    case 'goroutines':
      return GO_FRAME.test(text);
    default: {
      const unknown: never = state;
      throw new Error(`unknown trace state ${String(unknown)}`);
    }
  }
}

/**
 * The place of line `number` (its text without escapes) after the line `above` (undefined
 * for the first line there is): the head of an entry of its own, with the severity its
 * rules give, or a continuation of the entry above.
 */
export function placeLine(text: string, number: number, above: EntryPlace | undefined): EntryPlace {
  const state = above?.trace ?? 'none';
  if (above && continues(text, state, above)) {
    return { entry: above.entry, severity: above.severity, trace: traceAfter(text, state) };
  }
  return { entry: number, severity: logSeverityOf(text), trace: traceAfter(text, 'none') };
}

/** How many entries `lines` hold: consecutive lines of one entry count once. */
export function countEntries(lines: readonly { readonly entry: number }[]): number {
  let count = 0;
  let last: number | undefined;
  for (const { entry } of lines) {
    if (entry !== last) count += 1;
    last = entry;
  }
  return count;
}
