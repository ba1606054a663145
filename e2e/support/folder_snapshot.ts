/*
 * Records what a folder tree holds at one moment and lists how two such records differ.
 * snapshotFolder walks the tree depth first with lstat and fills a map keyed by the path relative
 * to the root; changesBetween then takes an earlier and a later map and compares them path by
 * path. Just kind and content count, so a file rewritten with the same bytes, or given new times
 * or permissions, is no change.
 */
import { createHash } from 'node:crypto';
import { lstat, readdir, readFile, readlink } from 'node:fs/promises';
import { join, relative } from 'node:path';

export interface SnapshotEntry {
  readonly kind: 'file' | 'folder' | 'link' | 'other';
  /** Digest of a file's contents, or a link's target. */
  readonly content: string;
}

/** Every entry below `root` by its relative path; links are recorded, never followed. */
export async function snapshotFolder(root: string): Promise<Map<string, SnapshotEntry>> {
  const entries = new Map<string, SnapshotEntry>();
  const visit = async (path: string): Promise<void> => {
    const info = await lstat(path);
    const name = relative(root, path);
    if (info.isSymbolicLink()) {
      entries.set(name, { kind: 'link', content: await readlink(path) });
    } else if (info.isDirectory()) {
      // The root itself has the empty relative path and is left out. A folder's content stays
      // empty, so a new child shows up as its own entry and never as a change of its parent.
      if (name !== '') entries.set(name, { kind: 'folder', content: '' });
      for (const child of await readdir(path)) await visit(join(path, child));
    } else if (info.isFile()) {
      const digest = createHash('sha256')
        .update(await readFile(path))
        .digest('hex');
      entries.set(name, { kind: 'file', content: digest });
    } else {
      entries.set(name, { kind: 'other', content: '' });
    }
  };
  await visit(root);
  return entries;
}

export interface FolderChange {
  readonly path: string;
  readonly change: 'added' | 'removed' | 'changed';
  /** The entry as it is now (undefined when removed). */
  readonly now: SnapshotEntry | undefined;
}

export function changesBetween(
  before: ReadonlyMap<string, SnapshotEntry>,
  after: ReadonlyMap<string, SnapshotEntry>,
): FolderChange[] {
  const changes: FolderChange[] = [];
  for (const [path, entry] of after) {
    const old = before.get(path);
    if (!old) changes.push({ path, change: 'added', now: entry });
    else if (old.kind !== entry.kind || old.content !== entry.content) {
      changes.push({ path, change: 'changed', now: entry });
    }
  }
  for (const path of before.keys()) {
    if (!after.has(path)) changes.push({ path, change: 'removed', now: undefined });
  }
  return changes;
}
