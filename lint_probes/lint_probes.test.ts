/*
 * Lints each neighbouring file with `.probe.` in its name as if it lay at the path its "lint as"
 * line gives, then compares the lines the boundary rules report with the lines that end in the
 * refused mark. The comparison is exact, so a forbidden import that gets through fails the test,
 * and so does a report on an unmarked line. Messages of other rules are dropped.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const PROBES = readdirSync(import.meta.dirname).filter((name) => name.includes('.probe.'));
const BOUNDARY_RULES = new Set([
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'boundaries/restricted-dynamic-imports',
  'no-restricted-globals',
]);

// The probes are not files of the projects, so the rules that need type information are off.
const linter = new ESLint({
  cwd: ROOT,
  overrideConfig: {
    languageOptions: { parserOptions: { project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
      '@typescript-eslint/switch-exhaustiveness-check': 'off',
    },
  },
});

/** A probe's text, the file it is linted as, and the lines that must be refused. */
function readProbe(name: string) {
  const text = readFileSync(join(import.meta.dirname, name), 'utf8');
  const lintAs = /^\/\/ lint as: (\S+)/.exec(text)?.[1];
  if (lintAs === undefined) throw new Error(`${name} does not say what it is linted as`);
  // Indexes start at 0 and ESLint's lines at 1: the console bridge probe has its marks at indexes
  // 2 and 3, which gives [3, 4].
  const refused = text
    .split('\n')
    .flatMap((line, index) => (line.endsWith('// refused') ? [index + 1] : []));
  return { text, filePath: join(ROOT, lintAs), refused };
}

describe('the import boundaries', () => {
  it('are probed at all', () => {
    // With an empty list, it.each below would register no test at all.
    expect(PROBES).not.toEqual([]);
  });

  it.each(PROBES)('refuse every marked line of %s, and only those', async (name) => {
    const probe = readProbe(name);
    const [result] = await linter.lintText(probe.text, { filePath: probe.filePath });
    const messages = result?.messages ?? [];
    // A probe that does not parse yields a fatal message instead of rule reports, so this shows
    // the real cause first.
    expect(messages.filter((message) => message.fatal)).toEqual([]);
    const boundaryLines = messages
      .filter((message) => BOUNDARY_RULES.has(message.ruleId ?? ''))
      .map((message) => message.line);
    // Several reports can fall on one line, hence the set. The numeric order matters because the
    // default sort compares text and would put 18 before 3.
    expect([...new Set(boundaryLines)].sort((a, b) => a - b)).toEqual(probe.refused);
  });
});
