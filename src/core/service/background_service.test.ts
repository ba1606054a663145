/*
 * Checks the set-up of the background service and the entry points it hands to the host. Set-up
 * runs against an in-memory platform that records channels and configurations, with single parts
 * replaced to note the order of steps or to fail. The entry points get a fake service instance,
 * through which a test sends commands and reads back what they caused.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackgroundServiceInstance } from '../../platform/background.ts';
import { MemoryPlatform } from '../../platform/memory/memory_platform.ts';
import { initializeBackgroundService, onIosBackground, onStart } from './background_service.ts';

describe('initializeBackgroundService', () => {
  it('creates the foreground channel first, then has the host notify on it and run the entry points', async () => {
    const memory = new MemoryPlatform();
    const steps: string[] = [];
    const android = memory.platform.notifications.android;
    await initializeBackgroundService({
      notifications: {
        android: android && {
          // Both wrappers note their step and then pass the call on, so one run shows the order
          // and still fills the platform's records.
          createNotificationChannel: (channel) => {
            steps.push('channel');
            return android.createNotificationChannel(channel);
          },
        },
      },
      backgroundService: {
        configure: (configuration) => {
          steps.push('configure');
          return memory.platform.backgroundService.configure(configuration);
        },
      },
    });
    expect(steps).toEqual(['channel', 'configure']);
    // The identifier is taken from the recorded channel, so the test ties the configuration to
    // whichever channel was created, without repeating its name.
    const [channel] = memory.notificationChannels;
    expect(memory.backgroundConfigurations).toEqual([
      expect.objectContaining({ onStart, onIosBackground, notificationChannelId: channel?.id }),
    ]);
  });

  it('skips the channel without the Android notification service', async () => {
    const memory = new MemoryPlatform({ androidNotifications: false });
    await initializeBackgroundService(memory.platform);
    expect(memory.notificationChannels).toEqual([]);
    expect(memory.backgroundConfigurations).toHaveLength(1);
  });

  // A channel failure is tolerated, unlike a refused configuration, which the next test expects to
  // reach the caller.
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
    // Compared by identity below, so the error must come through as it is, not wrapped in another.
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
  // Keeps one handler for each command, in order of first registration; the tests compare the key
  // list, so that order counts.
  const handlers = new Map<string, (payload: unknown) => void>();
  const calls: string[] = [];
  // Off Android the `android` property is absent altogether, not present with an undefined value.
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
  // A command without a handler is silently ignored, so the tests check the registered names as
  // well as the effects. The payload is a filler that the handlers need not read.
  const send = (command: string) => handlers.get(command)?.({ ignored: true });
  return { service, handlers, calls, send };
}

describe('the background entry point', () => {
  it('on Android answers the foreground, background and stop commands', () => {
    const { service, handlers, calls, send } = fakeService(true);
    onStart(service);
    expect([...handlers.keys()]).toEqual(['setAsForeground', 'setAsBackground', 'stopService']);
    // Sent in another order than registered, so the recorded calls show that each command reaches
    // its own handler.
    send('setAsBackground');
    send('setAsForeground');
    send('stopService');
    expect(calls).toEqual(['background', 'foreground', 'stopped']);
  });

  // Without the Android part there is no foreground or background state to switch, so those two
  // commands must not be registered at all.
  it('elsewhere answers only the stop command', () => {
    const { service, handlers, calls, send } = fakeService(false);
    onStart(service);
    expect([...handlers.keys()]).toEqual(['stopService']);
    send('stopService');
    expect(calls).toEqual(['stopped']);
  });

  // The answer is a promise, which must resolve to true even for an instance without the Android
  // part.
  it('answers iOS background fetches with true', async () => {
    await expect(onIosBackground(fakeService(false).service)).resolves.toBe(true);
  });
});
