/** How serious a log line looks: the rules below decide, nothing in the line declares it. */
export type LogSeverity = 'error' | 'warning' | 'plain';

export interface LogSeverityRule {
  /** What the rule looks for, in words. */
  readonly name: string;
  readonly pattern: RegExp;
  readonly severity: LogSeverity;
}

const ERROR_LEVELS = 'error|err|fatal|panic|crit|critical|alert|emerg|emergency|severe';
const WARNING_LEVELS = 'warn|warning';
const PLAIN_LEVELS = 'info|information|notice|debug|trace|verbose';
const LEVEL_KEYS = 'level|lvl|severity|loglevel';

// A timestamp, a thread or a logger in brackets before a level word: "2024-01-04 12:00:00,123 ".
const LEADING_STAMP = String.raw`^[\d\-/:.,T+Z ]*(?:\[[^\]]*\]\s*)?`;
// glog's "E0104 12:00:00.123456 ", logcat's threadtime "01-04 12:00:00.123  1234  1250 E ".
const GLOG = String.raw`\d{4} \d\d:\d\d:\d\d\.\d{6}\s`;
const LOGCAT = String.raw`^\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}\s+\d+\s+\d+\s+`;

/**
 * A whole word: not inside a longer word, nor a part of a path, an address or a file name,
 * so "GET /api/error-report" and "error.log" say nothing about the line.
 */
function word(words: string): string {
  return String.raw`(?<![\w/.\-])(?:${words})(?![\w/\-]|\.\w)`;
}

const rule = (name: string, pattern: RegExp, severity: LogSeverity): LogSeverityRule => ({
  name,
  pattern,
  severity,
});

/**
 * The rules in the order they are tried; the first that matches decides. A level the line
 * states (a field, a letter, a bracketed or leading word) wins over words in its message:
 * `{"level":"info","msg":"no error"}` is plain.
 */
export const LOG_SEVERITY_RULES: readonly LogSeverityRule[] = [
  rule(
    'a JSON level field, such as "level":"error"',
    new RegExp(`"(?:${LEVEL_KEYS})"\\s*:\\s*"(?:${ERROR_LEVELS})"`, 'i'),
    'error',
  ),
  rule(
    'a JSON warning level field, such as "level":"warn"',
    new RegExp(`"(?:${LEVEL_KEYS})"\\s*:\\s*"(?:${WARNING_LEVELS})"`, 'i'),
    'warning',
  ),
  rule(
    'a numeric level of 50 or more (pino, bunyan)',
    /"level"\s*:\s*(?:[5-9]\d|[1-9]\d{2,})\b/,
    'error',
  ),
  rule('a numeric level in the 40s (pino, bunyan)', /"level"\s*:\s*4\d\b/, 'warning'),
  rule(
    'any other JSON level field, such as "level":"info" or "level":30',
    new RegExp(`"(?:${LEVEL_KEYS})"\\s*:\\s*"?\\w`, 'i'),
    'plain',
  ),
  rule(
    'an error level field, such as level=error',
    new RegExp(`\\b(?:${LEVEL_KEYS})=["']?(?:${ERROR_LEVELS})\\b`, 'i'),
    'error',
  ),
  rule(
    'a warning level field, such as level=warn',
    new RegExp(`\\b(?:${LEVEL_KEYS})=["']?(?:${WARNING_LEVELS})\\b`, 'i'),
    'warning',
  ),
  rule(
    'any other level field, such as level=info',
    new RegExp(`\\b(?:${LEVEL_KEYS})=["']?\\w`, 'i'),
    'plain',
  ),
  rule('glog E or F, such as E0104 12:00:00.123456', new RegExp(`^[EF]${GLOG}`), 'error'),
  rule('glog W', new RegExp(`^W${GLOG}`), 'warning'),
  rule('glog I', new RegExp(`^I${GLOG}`), 'plain'),
  rule('logcat threadtime E, F or A', new RegExp(`${LOGCAT}[EFA]\\s`), 'error'),
  rule('logcat threadtime W', new RegExp(`${LOGCAT}W\\s`), 'warning'),
  rule('logcat threadtime V, D or I', new RegExp(`${LOGCAT}[VDI]\\s`), 'plain'),
  rule('a bracketed letter [E], or E/ before an Android tag', /\[E\]|(?:^|\s)E\/\w/, 'error'),
  rule('a bracketed letter [W], or W/ before an Android tag', /\[W\]|(?:^|\s)W\/\w/, 'warning'),
  rule(
    'a bracketed error level, such as [error], [crit] or [core:error]',
    new RegExp(`\\[(?:\\w+:)?(?:${ERROR_LEVELS})\\]`, 'i'),
    'error',
  ),
  rule(
    'a bracketed warning level, such as [warn]',
    new RegExp(`\\[(?:\\w+:)?(?:${WARNING_LEVELS})\\]`, 'i'),
    'warning',
  ),
  rule(
    'a bracketed plain level, such as [INFO] or [notice]',
    new RegExp(`\\[(?:\\w+:)?(?:${PLAIN_LEVELS})\\]`, 'i'),
    'plain',
  ),
  rule(
    'a leading plain level word in capitals, such as INFO after a timestamp',
    new RegExp(`${LEADING_STAMP}(?:INFO|NOTICE|DEBUG|TRACE|VERBOSE)\\b`),
    'plain',
  ),
  rule(
    'the start of a stack trace or an exception: Traceback, java.lang.XException:, TypeError:',
    /^(?:Traceback \(most recent call last\):|Exception in thread |(?:[\w$]+\.)*[\w$]*(?:Exception|Error)(?::|$))/,
    'error',
  ),
  rule(
    'the whole words error, fatal, panic, exception or critical',
    new RegExp(word('error|fatal|panic|exception|critical'), 'i'),
    'error',
  ),
  rule('the whole words warn or warning', new RegExp(word('warn|warning'), 'i'), 'warning'),
];

/** The severity of `line` by the first rule that matches it; plain when none does. */
export function logSeverityOf(line: string): LogSeverity {
  for (const { pattern, severity } of LOG_SEVERITY_RULES) {
    if (pattern.test(line)) return severity;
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
