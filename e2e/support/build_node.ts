import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/**
 * Integration tests run the built host and demo core: compile them once per test run, with
 * the modules the drills preload into a host.
 */
export default function setup(): void {
  const repo = resolve(import.meta.dirname, '../..');
  for (const project of ['tsconfig.node.json', 'e2e/support/tsconfig.hooks.json']) {
    execFileSync(
      process.execPath,
      [resolve(repo, 'node_modules/typescript/bin/tsc'), '-p', project],
      { cwd: repo, stdio: 'inherit' },
    );
  }
}
