/** How serious a log line looks: the rules below decide, nothing in the line declares it. */
export type LogSeverity = 'error' | 'warning' | 'plain';

export interface LogSeverityRule {
  /** What the rule looks for, in words. */
  readonly name: string;
  readonly pattern: RegExp;
  readonly severity: LogSeverity;
}

const ERROR_LEVELS = 'error|err|fatal|panic|crit|critical|alert|emerg';
const WARNING_LEVELS = 'warn|warning';

/**
 * The rules in the order they are tried; the first that matches decides. A level field is
 * the line's own statement, so it wins over words in the message ("level=info msg=\"no
 * error\"" is plain).
 */
export const LOG_SEVERITY_RULES: readonly LogSeverityRule[] = [
  {
    name: 'an error level field, such as level=error',
    pattern: new RegExp(`\\b(?:level|lvl|severity)=["']?(?:${ERROR_LEVELS})\\b`, 'i'),
    severity: 'error',
  },
  {
    name: 'a warning level field, such as level=warn',
    pattern: new RegExp(`\\b(?:level|lvl|severity)=["']?(?:${WARNING_LEVELS})\\b`, 'i'),
    severity: 'warning',
  },
  {
    name: 'any other level field, such as level=info',
    pattern: /\b(?:level|lvl|severity)=["']?\w/i,
    severity: 'plain',
  },
  {
    name: 'a bracketed letter [E], or E/ before an Android tag',
    pattern: /\[E\]|(?:^|\s)E\/\w/,
    severity: 'error',
  },
  {
    name: 'a bracketed letter [W], or W/ before an Android tag',
    pattern: /\[W\]|(?:^|\s)W\/\w/,
    severity: 'warning',
  },
  {
    name: 'the whole words error, fatal, panic or exception',
    pattern: /\b(?:error|fatal|panic|exception)\b/i,
    severity: 'error',
  },
  {
    name: 'the whole words warn or warning',
    pattern: /\b(?:warn|warning)\b/i,
    severity: 'warning',
  },
];

/** The severity of `line` by the first rule that matches it; plain when none does. */
export function logSeverityOf(line: string): LogSeverity {
  for (const rule of LOG_SEVERITY_RULES) {
    if (rule.pattern.test(line)) return rule.severity;
  }
  return 'plain';
}

/** Which lines the severity chips let through. */
export type SeverityFilter = 'all' | 'warnings' | 'errors';

export const SEVERITY_FILTERS: readonly SeverityFilter[] = ['all', 'warnings', 'errors'];

/** Whether a line of `severity` is shown under `filter`: "Warnings" keeps the errors too. */
export function passesSeverityFilter(severity: LogSeverity, filter: SeverityFilter): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'warnings':
      return severity !== 'plain';
    case 'errors':
      return severity === 'error';
    default: {
      const unknown: never = filter;
      throw new Error(`unknown severity filter ${String(unknown)}`);
    }
  }
}
