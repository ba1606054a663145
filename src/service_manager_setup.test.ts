/*
 * Builds the manager with `createServiceManager` on an in-memory platform and checks what that
 * wiring yields: the build settings leave device feedback unavailable, and one SIGTERM leads to
 * one `stopService` call and one log line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlatform } from './platform/memory/memory_platform.ts';
import { createServiceManager } from './service_manager_setup.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the program's manager", () => {
  it("uses this build's back end (none on the desktop) and stops the core on a signal", async () => {
    const memory = new MemoryPlatform();
    // The reply is registered first, because the stop goes out over this channel.
    memory.channel.answer('stopService', true);
    const manager = createServiceManager(memory.platform);
    expect(manager.getState().isDeviceFeedbackAvailable).toBe(false);

    memory.emitSignal('SIGTERM');
    await vi.advanceTimersByTimeAsync(100);
    expect(memory.channel.callsOf('stopService')).toHaveLength(1);
    expect(manager.getState().logs).toEqual(['Stopping Tarnwick native service...']);
  });
});
