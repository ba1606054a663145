import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

/** Integration tests run the built host and demo core: compile them once per test run. */
export default function setup(): void {
  const repo = resolve(import.meta.dirname, '../..');
  execFileSync(
    process.execPath,
    [resolve(repo, 'node_modules/typescript/bin/tsc'), '-p', 'tsconfig.node.json'],
    {
      cwd: repo,
      stdio: 'inherit',
    },
  );
}
