/*
 * Checks the table of severity rules against sample log lines, then the filter that picks
 * severities to show. Rules and examples are paired by position, so a rule that is added, removed
 * or moved needs the same change in the examples. Since the first matching rule decides, the
 * samples test the order of the table as much as its patterns: many hold a word such as "error"
 * that a later, looser rule could take.
 */
import { describe, expect, it } from 'vitest';
import {
  LOG_SEVERITY_RULES,
  logSeverityOf,
  passesSeverityFilter,
  type LogSeverity,
  type SeverityFilter,
} from './log_severity.ts';

/** Per rule, in table order: lines it decides, and a near miss that no rule above it takes. */
const EXAMPLES: readonly {
  /**
   * Each line must reach this rule without being taken by one before it.
   */
  readonly decides: readonly string[];
  /**
   * Resembles the rule's lines but must not match its pattern; another rule may still take it.
   */
  readonly nearMiss: string;
  /**
   * What the whole table makes of the near miss, which need not be plain: '{"levels":"warn"}'
   * misses the second rule and still comes out as a warning.
   */
  readonly nearMissSeverity: LogSeverity;
}[] = [
  {
    decides: ['{"level":"error","msg":"disk full"}', '{"severity": "CRITICAL", "message": "x"}'],
    nearMiss: '{"level":"errors"}',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['{"level":"warn","msg":"error budget low"}', '{"loglevel":"WARNING"}'],
    nearMiss: '{"levels":"warn"}',
    nearMissSeverity: 'warning',
  },
  {
    decides: ['{"level":50,"time":1,"msg":"boom"}', '{"level":60,"msg":"fatal"}'],
    nearMiss: '{"level":5,"msg":"ok"}',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['{"level":40,"msg":"slow"}'],
    nearMiss: '{"level":400}',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      '{"level":"info","msg":"no error since start"}',
      '{"level":30,"msg":"error-free"}',
      '{"level":20,"msg":"panic button pressed"}',
    ],
    nearMiss: '{"message":"level: error"}',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      'level=error msg="disk full"',
      'ts=1 LEVEL="FATAL" x',
      "lvl='crit' y",
      'severity=err',
    ],
    nearMiss: 'level=errors are counted',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['level=warn msg="slow"', 'level="warning" msg="error budget low"'],
    nearMiss: 'level=warned',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['level=info msg="no error since start"', 'level=debug panic=false'],
    nearMiss: 'levels= error',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      'E0104 12:00:00.123456    1234 server.cc:42] listen failed',
      'F0104 12:00:00.123456 1 main.cc:9] Check failed',
    ],
    nearMiss: 'E0104 12:00 not glog',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['W0104 12:00:00.123456    1234 cache.cc:7] cache cold'],
    nearMiss: 'W0104 is a room',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['I0104 12:00:00.123456    1234 main.cc:1] error budget reset'],
    nearMiss: 'I0104 12:00:00 error',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      '01-04 12:00:00.123  1234  1250 E ActivityManager: ANR in com.example',
      '01-04 12:00:00.123  1234  1250 F libc    : Fatal signal 11',
    ],
    nearMiss: '01-04 12:00:00 E x',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['01-04 12:00:00.123  1234  1250 W Settings: slow'],
    nearMiss: '01-04 W Settings',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['01-04 12:00:00.123  1234  1250 I Tarnwick: no error since start'],
    nearMiss: '01-04 12:00:00.123 I Tarnwick: error',
    nearMissSeverity: 'error',
  },
  {
    decides: ['[E] listener refused', '12:00:01 E/ActivityManager: crash', 'E/Tarnwick( 42): x'],
    nearMiss: '/home/E/notes and [e] lower case',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['[W] cache missing', 'W/Updater: no network'],
    nearMiss: 'NEW/old [w]',
    nearMissSeverity: 'plain',
  },
  {
    decides: [
      '2025/01/04 12:00:00 [crit] 42#0: *1 connect() failed',
      '[Sat Jan 04 12:00:00 2025] [core:error] [pid 42] AH00037',
      '[ERROR] Failed to execute goal',
    ],
    nearMiss: '[errors] 0',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['2025/01/04 12:00:00 [warn] 42#0: upstream slow'],
    nearMiss: '[warned]',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['[INFO] BUILD SUCCESS, 0 errors', '2025/01/04 [notice] 1#1: error log reopened'],
    nearMiss: '[infos] error',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      '2025-01-04 12:00:00,123 INFO  [main] Retrying after error',
      'INFO:root:no error so far',
      '12:00:00.123 [worker-1] DEBUG c.e.Cache - panic mode off',
    ],
    nearMiss: 'Info: error',
    nearMissSeverity: 'error',
  },
  {
    decides: [
      'Traceback (most recent call last):',
      'java.lang.IllegalStateException: boom',
      'Exception in thread "main" java.lang.NullPointerException',
      'TypeError: undefined is not a function',
      'ZeroDivisionError: division by zero',
    ],
    nearMiss: 'ErrorCount: 3',
    nearMissSeverity: 'plain',
  },
  {
    decides: [
      'error: cannot listen',
      'FATAL out of memory',
      'panic: nil map',
      'an Exception!',
      'CRITICAL disk failure',
      'write failed (error).',
    ],
    nearMiss: 'GET /api/error-report 200 and error.log, errors=0 NullPointerException terror',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['warning: unknown flag "x" ignored', 'WARN slow disk'],
    nearMiss: 'warned, warnings and forewarn, /warn-list',
    nearMissSeverity: 'plain',
  },
];

/**
 * Gives the position of the rule that decides a line, or -1 when none matches. A pattern with the
 * g or y flag would carry its lastIndex from one test call to the next, and the answer would then
 * depend on the lines tried before.
 */
function firstRuleMatching(line: string): number {
  return LOG_SEVERITY_RULES.findIndex((rule) => rule.pattern.test(line));
}

describe('the severity rules', () => {
  it('have an example for every rule', () => {
    // Equal lengths catch a rule added without an example, but not two entries in the wrong order;
    // the cases below catch that when the lines reach a different rule.
    expect(EXAMPLES).toHaveLength(LOG_SEVERITY_RULES.length);
  });

  // One case per rule, titled with the rule's name, so a failure points at the rule. The index
  // travels along to find its example.
  it.each(LOG_SEVERITY_RULES.map((rule, index) => [rule.name, index] as const))(
    '%s',
    (_name, index) => {
      const rule = LOG_SEVERITY_RULES[index];
      const example = EXAMPLES[index];
      // Narrows both lookups for the compiler, and makes a rule without an example fail with its
      // index.
      if (!rule || !example) throw new Error(`no rule or example ${index}`);
      for (const line of example.decides) {
        // Matching the pattern is not enough; the rule must be the first to match.
        // '{"level":"warn","msg":"error budget low"}' has to stop at index 1, although its message
        // speaks of an error. The line is passed as the message so that a failure shows which
        // sample broke.
        expect(firstRuleMatching(line), line).toBe(index);
        // Ties the exported function to the table: it must report the severity of the rule just
        // found.
        expect(logSeverityOf(line), line).toBe(rule.severity);
      }
      // Asks this one pattern only, which keeps the rule from growing too wide even where the
      // final severity would stay the same.
      expect(rule.pattern.test(example.nearMiss), example.nearMiss).toBe(false);
      // Here the full table answers, so loosening some other rule can fail this case too.
      expect(logSeverityOf(example.nearMiss), example.nearMiss).toBe(example.nearMissSeverity);
    },
  );

  it('leaves ordinary lines plain', () => {
    expect(logSeverityOf('GET /status 200')).toBe('plain');
    // The word "error" inside a path is no report of an error.
    expect(logSeverityOf('GET /api/error-report 200')).toBe('plain');
    // An empty line is plain too, rather than a failure.
    expect(logSeverityOf('')).toBe('plain');
  });
});

describe('passesSeverityFilter', () => {
  // Each row pairs a filter with the severities it lets through; from 'all' to 'errors' each
  // filter drops one more.
  it.each<[SeverityFilter, LogSeverity[]]>([
    ['all', ['error', 'warning', 'plain']],
    ['warnings', ['error', 'warning']],
    ['errors', ['error']],
  ])('%s lets through %j', (filter, passing) => {
    const all: LogSeverity[] = ['error', 'warning', 'plain'];
    // Filtering keeps the order of the full list, so the expected severities must be written in
    // that order. Comparing whole lists checks what is held back as well as what passes.
    expect(all.filter((severity) => passesSeverityFilter(severity, filter))).toEqual(passing);
  });
});
