import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished, type TestContext } from 'vitest';

/**
 * A new folder under the system's temporary folder, removed with all it holds once the test
 * that asked for it (in its body or a beforeEach) has finished. Tests of a concurrent suite
 * pass their own context, whose finish is their own.
 */
export async function temporaryFolder(
  prefix: string,
  test: Pick<TestContext, 'onTestFinished'> = { onTestFinished },
): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  test.onTestFinished(() => rm(dir, { recursive: true, force: true }));
  return dir;
}
