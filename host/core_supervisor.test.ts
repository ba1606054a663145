/*
 * Checks, on a supervisor without a host around it, that a stop overlapping a start still ends the
 * core. Each test gets a temporary folder holding a script that serves as the core.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CoreSupervisor } from './core_supervisor.ts';
import { memoryLog } from './host_log.ts';

let dir: string;
let supervisor: CoreSupervisor;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarnwick-supervisor-'));
  const core = join(dir, 'core.sh');
  // Listens on nothing, so any free port will do.
  await writeFile(core, '#!/bin/sh\necho started\nexec sleep 60\n', { mode: 0o755 });
  supervisor = new CoreSupervisor(
    { executable: core, leadingArgs: [], label: core, checkExecutable: true },
    dir,
    memoryLog(),
  );
});

afterEach(async () => {
  // Killing first spares the stop the grace time; the stop then waits for the end, so the folder
  // is removed only after the core has left it.
  supervisor.killNow();
  await supervisor.stop();
  await rm(dir, { recursive: true, force: true });
});

describe('CoreSupervisor', () => {
  it('a stop asked for while a start is under way ends the core that start brings up', async () => {
    // Not awaited on purpose: start() marks itself as under way before it first yields, so the
    // stop called next queues behind it.
    const starting = supervisor.start(0, '');
    const stopping = supervisor.stop();
    expect(await starting).toBe(true);
    expect(await stopping).toBe(true);
    expect(supervisor.isRunning()).toBe(false);
    expect(supervisor.status().lastLog).toMatch(/Core process \d+ was ended by SIGTERM\./);
  });
});
