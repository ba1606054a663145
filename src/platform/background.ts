export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
}

export interface LocalNotifications {
  /** Present only where the Android implementation of the notification service exists. */
  readonly android?: {
    createNotificationChannel(channel: NotificationChannelSettings): Promise<void>;
  };
}

/** The instance handed to the background entry point by the background-service host. */
export interface BackgroundServiceInstance {
  /** Present when the instance is an Android service instance. */
  readonly android?: {
    setAsForegroundService(): void;
    setAsBackgroundService(): void;
  };
  /** Subscribes to a command sent to the service; payloads are opaque. */
  on(command: string, handler: (payload: unknown) => void): void;
  stopSelf(): void;
}

export interface BackgroundServiceConfiguration {
  readonly onStart: (service: BackgroundServiceInstance) => void;
  readonly onIosBackground: (service: BackgroundServiceInstance) => Promise<boolean>;
  readonly autoStart: boolean;
  readonly autoStartOnBoot: boolean;
  readonly isForegroundMode: boolean;
  readonly notificationTitle: string;
  readonly notificationText: string;
  readonly notificationChannelId: string;
  readonly foregroundServiceNotificationId: number;
  readonly foregroundServiceTypes?: readonly string[];
}

export interface BackgroundServiceHost {
  /** Completes when the host has accepted the configuration; a refusal rejects. */
  configure(configuration: BackgroundServiceConfiguration): Promise<void>;
}
