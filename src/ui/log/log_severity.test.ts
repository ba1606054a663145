/*
 * Checks the severity table rule by rule, then the filter applied to its result. EXAMPLES runs
 * parallel to LOG_SEVERITY_RULES by index, so a rule that is added, removed or moved needs the
 * same change there. Each rule is held against lines it must be the first to match and against one
 * line it must just miss. Ordinary lines and the three filter settings follow.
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
  readonly decides: readonly string[];
  readonly nearMiss: string;
  /**
   * What the whole table makes of the near miss, not this rule alone: "levels= error" escapes the
   * level field rules, yet the word rule further down makes it an error.
   */
  readonly nearMissSeverity: LogSeverity;
}[] = [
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
    decides: ['error: cannot listen', 'FATAL out of memory', 'panic: nil map', 'an Exception!'],
    nearMiss: 'errors=0 NullPointerException terror',
    nearMissSeverity: 'plain',
  },
  {
    decides: ['warning: unknown flag "x" ignored', 'WARN slow disk'],
    nearMiss: 'warned, warnings and forewarn',
    nearMissSeverity: 'plain',
  },
];

/**
 * Index of the rule that decides the line, or -1 when none matches. Several rules share a
 * severity, so logSeverityOf alone could not tell which of them won.
 */
function firstRuleMatching(line: string): number {
  return LOG_SEVERITY_RULES.findIndex((rule) => rule.pattern.test(line));
}

describe('the severity rules', () => {
  it('have an example for every rule', () => {
    // The table test below throws for a rule without an example, but a surplus example would go
    // unnoticed without this.
    expect(EXAMPLES).toHaveLength(LOG_SEVERITY_RULES.length);
  });

  it.each(LOG_SEVERITY_RULES.map((rule, index) => [rule.name, index] as const))(
    '%s',
    (_name, index) => {
      const rule = LOG_SEVERITY_RULES[index];
      const example = EXAMPLES[index];
      if (!rule || !example) throw new Error(`no rule or example ${index}`);
      for (const line of example.decides) {
        expect(firstRuleMatching(line), line).toBe(index);
        expect(logSeverityOf(line), line).toBe(rule.severity);
      }
      expect(rule.pattern.test(example.nearMiss), example.nearMiss).toBe(false);
      expect(logSeverityOf(example.nearMiss), example.nearMiss).toBe(example.nearMissSeverity);
    },
  );

  it('leaves ordinary lines plain', () => {
    expect(logSeverityOf('GET /status 200')).toBe('plain');
    expect(logSeverityOf('')).toBe('plain');
  });
});

describe('passesSeverityFilter', () => {
  it.each<[SeverityFilter, LogSeverity[]]>([
    ['all', ['error', 'warning', 'plain']],
    ['warnings', ['error', 'warning']],
    ['errors', ['error']],
  ])('%s lets through %j', (filter, passing) => {
    const all: LogSeverity[] = ['error', 'warning', 'plain'];
    // Filtering keeps the order of the input, so the expected lists must run from error to plain
    // as well.
    expect(all.filter((severity) => passesSeverityFilter(severity, filter))).toEqual(passing);
  });
});
