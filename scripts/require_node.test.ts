/*
 * Checks tooOldMessage against versions on both sides of `>=20.19` and against a range it cannot
 * parse. Loading the script here runs no check of the current Node.js, as that part needs it to be
 * the main module.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const { tooOldMessage } = createRequire(import.meta.url)('./require_node.cjs') as {
  tooOldMessage(version: string, range: string): string | null;
};

describe('the Node.js version check', () => {
  // The first part that differs decides: 19.99.0 is too old because 19 < 20, whatever its minor
  // version.
  it.each([
    ['18.20.8', 'Tarnwick needs Node.js 20.19 or newer; this is 18.20.8'],
    ['20.18.3', 'Tarnwick needs Node.js 20.19 or newer; this is 20.18.3'],
    ['19.99.0', 'Tarnwick needs Node.js 20.19 or newer; this is 19.99.0'],
    ['20.19.0', null],
    ['20.20.2', null],
    ['24.1.0', null],
  ])('on %s says %j', (version, message) => {
    expect(tooOldMessage(version, '>=20.19')).toBe(message);
  });

  it('refuses a range it cannot read rather than letting every version pass', () => {
    expect(() => tooOldMessage('18.0.0', '^20.19.0')).toThrow(/engines.node/);
  });
});
