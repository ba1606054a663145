import type {
  BackgroundServiceConfiguration,
  BackgroundServiceInstance,
  NotificationChannelSettings,
} from '../../platform/background.ts';
import type { Platform } from '../../platform/platform.ts';

const FOREGROUND_NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'tarnwick_foreground',
  name: 'Tarnwick Service',
  description: 'Keep the Tarnwick server running in the background.',
  importance: 'low',
};

const FOREGROUND_NOTIFICATION_ID = 888;

/** Commands the background service answers; unrelated to the native channel's "stopService". */
const BACKGROUND_COMMANDS = {
  setAsForeground: 'setAsForeground',
  setAsBackground: 'setAsBackground',
  stopService: 'stopService',
} as const;

/**
 * The background entry point, run by the background-service host without screens. It only
 * subscribes to its commands; their payloads are ignored.
 */
export function onStart(service: BackgroundServiceInstance): void {
  const android = service.android;
  if (android) {
    service.on(BACKGROUND_COMMANDS.setAsForeground, () => android.setAsForegroundService());
    service.on(BACKGROUND_COMMANDS.setAsBackground, () => android.setAsBackgroundService());
  }
  service.on(BACKGROUND_COMMANDS.stopService, () => service.stopSelf());
}

/** iOS background fetches need nothing done. */
export function onIosBackground(_service: BackgroundServiceInstance): Promise<boolean> {
  return Promise.resolve(true);
}

const BACKGROUND_SERVICE_CONFIGURATION: BackgroundServiceConfiguration = {
  onStart,
  onIosBackground,
  // The app never starts the service itself: only the platform does, after a boot.
  autoStart: false,
  autoStartOnBoot: true,
  isForegroundMode: true,
  notificationTitle: 'Tarnwick',
  notificationText: 'Tarnwick service is running',
  notificationChannelId: FOREGROUND_NOTIFICATION_CHANNEL.id,
  foregroundServiceNotificationId: FOREGROUND_NOTIFICATION_ID,
};

/**
 * Configures the background-service host once per start. The notification channel is made
 * only where the Android notification service exists, and its failure is ignored; a refused
 * configuration rejects, which ends the start of the program.
 */
export async function initializeBackgroundService(
  platform: Pick<Platform, 'backgroundService' | 'notifications'>,
): Promise<void> {
  const android = platform.notifications.android;
  if (android) {
    try {
      await android.createNotificationChannel(FOREGROUND_NOTIFICATION_CHANNEL);
    } catch {
      // The service then runs without a newly created channel.
    }
  }
  await platform.backgroundService.configure(BACKGROUND_SERVICE_CONFIGURATION);
}
