/*
 * Runs log lines through the classifier and checks which of them join the entry above and what
 * severity they end up with. Most cases are a table of real trace shapes, each reduced by one
 * helper to a pair per line, so that an expected result reads next to its input. The later tests
 * use the classified lines directly: one filters them down to errors and counts entries, the other
 * feeds a second batch on top of the first result. No state is shared between tests; each starts
 * with no earlier result.
 */
import { describe, expect, it } from 'vitest';
import { countEntries } from './log_entries.ts';
import type { LogSeverity } from './log_severity.ts';
import { classifyLog, shownLines } from './log_view.ts';

/** Each line with "+" where it continues the entry above, and the severity it has. */
function grouping(lines: readonly string[]): [string, LogSeverity][] {
  // A line is a head exactly when its entry number is its own number, as an entry is named after
  // its first line. A continuation carries a smaller number, that of its head.
  return classifyLog(undefined, lines, 0).all.map((line) => [
    line.entry === line.number ? 'head' : '+',
    line.severity,
  ]);
}

// Whether a line continues depends on its text and on what the lines before left open.
// "main.main()" joins only because "goroutine 1 [running]:" opened a dump, while "exit status 2"
// fits no frame form and starts a new entry.
describe('entries: a stack trace belongs to the line above it', () => {
  // Near misses matter here as much as matches. A traceback joins "ERROR:root:upload failed" but
  // not the plain "serving on :8080", and "  at: noon" is no frame because a colon, not a space,
  // follows "at".
  it.each<[string, string[], [string, LogSeverity][]]>([
    [
      'Java, with a cause and frames left out',
      [
        '12:00:00 INFO started',
        'Exception in thread "main" java.lang.IllegalStateException: boom',
        '\tat App.main(App.java:12)',
        'Caused by: java.io.IOException: disk',
        '\t... 3 more',
        '12:00:01 INFO next',
      ],
      [
        ['head', 'plain'],
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['head', 'plain'],
      ],
    ],
    [
      'a logged exception with its frames (logback)',
      [
        '12:00:00.000 [main] ERROR c.e.App - request failed',
        'java.lang.RuntimeException: x',
        '    at c.e.App.run(App.java:3)',
        '    ... 12 common frames omitted',
      ],
      [
        ['head', 'error'],
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
      ],
    ],
    [
      'JavaScript',
      [
        'TypeError: x is not a function',
        '    at run (/srv/app.js:3:7)',
        '    at node:internal/main:1:1',
      ],
      [
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
      ],
    ],
    [
      'Python logging, then its traceback',
      [
        'ERROR:root:upload failed',
        'Traceback (most recent call last):',
        '  File "app.py", line 3, in <module>',
        '    upload()',
        'ZeroDivisionError: division by zero',
        'INFO:root:next',
      ],
      [
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['head', 'plain'],
      ],
    ],
    [
      'a chained Python traceback',
      [
        'Traceback (most recent call last):',
        '  File "a.py", line 1, in <module>',
        'KeyError: 1',
        'During handling of the above exception, another exception occurred:',
        'Traceback (most recent call last):',
        '  File "a.py", line 3, in <module>',
        'ValueError: 2',
        'done',
      ],
      [
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['head', 'plain'],
      ],
    ],
    [
      'a traceback after a plain line is an error of its own',
      [
        'serving on :8080',
        'Traceback (most recent call last):',
        '  File "s.py", line 9, in run',
        'OSError: gone',
      ],
      [
        ['head', 'plain'],
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
      ],
    ],
    [
      'a Go panic and its goroutine dump',
      [
        'panic: runtime error: index out of range [5] with length 3',
        '[signal SIGSEGV: segmentation violation code=0x1 addr=0x0 pc=0x4553b0]',
        'goroutine 1 [running]:',
        'main.main()',
        '\t/src/main.go:8 +0x1d',
        'created by main.start in goroutine 1',
        'exit status 2',
      ],
      [
        ['head', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['+', 'error'],
        ['head', 'plain'],
      ],
    ],
    [
      'indented lines that are no frames stand alone',
      ['config:', '  port: 8080', '  at: noon'],
      [
        ['head', 'plain'],
        ['head', 'plain'],
        ['head', 'plain'],
      ],
    ],
  ])('%s', (_case, lines, expected) => {
    // Compares the whole list, so a missing or extra line fails as well as a wrong mark.
    expect(grouping(lines)).toEqual(expected);
  });

  it('keeps the frames with their head under the Errors chip, and counts entries', () => {
    const { all } = classifyLog(
      undefined,
      [
        'GET / 200',
        'java.lang.IllegalStateException: boom',
        '\tat A.b(A.java:1)',
        '\tat C.d(C.java:2)',
        'GET /x 200',
      ],
      10,
    );
    // A frame survives the filter through the severity it took from its head, so the trace stays
    // whole.
    const errors = shownLines(all, 'errors', undefined);
    expect(errors.map((line) => line.text)).toEqual([
      'java.lang.IllegalStateException: boom',
      '\tat A.b(A.java:1)',
      '\tat C.d(C.java:2)',
    ]);
    // Five lines make three entries: the first request, the exception with its two frames, and the
    // last request. The three error lines share one entry number and count once.
    expect([countEntries(all), countEntries(errors)]).toEqual([3, 1]);
  });

  // A trace can be cut anywhere between two batches, so the earlier result has to carry the open
  // entry over.
  it('continues an entry across flushes', () => {
    const first = classifyLog(undefined, ['java.lang.Error: x'], 0);
    // The second call gets the full list again, with the line already classified in front,
    // together with the previous result.
    const next = classifyLog(first, ['java.lang.Error: x', '\tat A.b(A.java:1)'], 0);
    expect(next.all[1]).toMatchObject({ entry: 0, severity: 'error' });
  });
});
