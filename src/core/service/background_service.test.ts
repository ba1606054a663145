import { describe, expect, it, vi } from 'vitest';
import type { BackgroundServiceInstance } from '../../platform/background.ts';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import { initializeBackgroundService, onIosBackground, onStart } from './background_service.ts';

describe('initializeBackgroundService', () => {
  it('creates the foreground channel, then configures the host with the fixed values', async () => {
    const memory = new MemoryPlatform();
    await initializeBackgroundService(memory.platform);

    expect(memory.notificationChannels).toEqual([
      {
        id: 'tarnwick_foreground',
        name: 'Tarnwick Service',
        description: 'Keep the Tarnwick server running in the background.',
        importance: 'low',
      },
    ]);
    expect(memory.backgroundConfigurations).toEqual([
      {
        onStart,
        onIosBackground,
        autoStart: false,
        autoStartOnBoot: true,
        isForegroundMode: true,
        notificationTitle: 'Tarnwick',
        notificationText: 'Tarnwick service is running',
        notificationChannelId: 'tarnwick_foreground',
        foregroundServiceNotificationId: 888,
      },
    ]);
    expect(memory.backgroundConfigurations[0]).not.toHaveProperty('foregroundServiceTypes');
  });

  it('skips the channel without the Android notification service', async () => {
    const memory = new MemoryPlatform({ androidNotifications: false });
    await initializeBackgroundService(memory.platform);
    expect(memory.notificationChannels).toEqual([]);
    expect(memory.backgroundConfigurations).toHaveLength(1);
  });

  it('goes on when the channel cannot be created', async () => {
    const memory = new MemoryPlatform();
    const createNotificationChannel = vi.fn(() => Promise.reject(new Error('denied')));
    await initializeBackgroundService({
      ...memory.platform,
      notifications: { android: { createNotificationChannel } },
    });
    expect(createNotificationChannel).toHaveBeenCalledOnce();
    expect(memory.backgroundConfigurations).toHaveLength(1);
  });

  it('fails when the host refuses the configuration', async () => {
    const memory = new MemoryPlatform();
    const refusal = new Error('refused');
    await expect(
      initializeBackgroundService({
        ...memory.platform,
        backgroundService: { configure: () => Promise.reject(refusal) },
      }),
    ).rejects.toBe(refusal);
  });
});

/** A service instance that records subscriptions and lets the test send commands. */
function fakeService(android: boolean) {
  const handlers = new Map<string, (payload: unknown) => void>();
  const calls: string[] = [];
  const service: BackgroundServiceInstance = {
    ...(android
      ? {
          android: {
            setAsForegroundService: () => void calls.push('foreground'),
            setAsBackgroundService: () => void calls.push('background'),
          },
        }
      : {}),
    on: (command, handler) => void handlers.set(command, handler),
    stopSelf: () => void calls.push('stopped'),
  };
  const send = (command: string) => handlers.get(command)?.({ ignored: true });
  return { service, handlers, calls, send };
}

describe('the background entry point', () => {
  it('on Android answers the foreground, background and stop commands', () => {
    const { service, handlers, calls, send } = fakeService(true);
    onStart(service);
    expect([...handlers.keys()]).toEqual(['setAsForeground', 'setAsBackground', 'stopService']);
    send('setAsBackground');
    send('setAsForeground');
    send('stopService');
    expect(calls).toEqual(['background', 'foreground', 'stopped']);
  });

  it('elsewhere answers only the stop command', () => {
    const { service, handlers, calls, send } = fakeService(false);
    onStart(service);
    expect([...handlers.keys()]).toEqual(['stopService']);
    send('stopService');
    expect(calls).toEqual(['stopped']);
  });

  it('answers iOS background fetches with true', async () => {
    await expect(onIosBackground(fakeService(false).service)).resolves.toBe(true);
  });
});
