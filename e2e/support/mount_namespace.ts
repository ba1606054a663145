import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs a command in a mount namespace of its own, whose mounts nobody else sees. */
export const MOUNT_NAMESPACE = ['unshare', '--mount', '--propagation', 'private'] as const;

/** A shell command that mounts a tmpfs of `bytes` on `folder` (a path of plain characters). */
export function mountTmpfs(folder: string, bytes: number): string {
  return `mount -t tmpfs -o size=${bytes},mode=0700 tarnwick-test "${folder}"`;
}

/**
 * Why a test cannot have a small tmpfs of its own here, or undefined when it can: that takes
 * root (or the right to make mount namespaces) and `unshare`.
 */
export const noTmpfsReason: string | undefined = (() => {
  if (process.platform !== 'linux') return 'mount namespaces are Linux only';
  const folder = mkdtempSync(join(tmpdir(), 'tarnwick-mount-check-'));
  try {
    const tried = spawnSync(MOUNT_NAMESPACE[0], [
      ...MOUNT_NAMESPACE.slice(1),
      'sh',
      '-c',
      mountTmpfs(folder, 4096),
    ]);
    if (tried.error) return `unshare cannot run: ${tried.error.message}`;
    if (tried.status !== 0) {
      return `no tmpfs in a mount namespace for this user: ${String(tried.stderr).trim()}`;
    }
    return undefined;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
})();
