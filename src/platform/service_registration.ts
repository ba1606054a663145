import type { PreferencesProvider } from './preferences.ts';
import type { DebugConsole } from './system.ts';

/** The host-side set-up of one platform service, run once before the app starts. */
export interface PlatformServiceRegistration {
  /** Names the service in the line printed when its set-up fails. */
  readonly service: string;
  register(): void | Promise<void>;
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs the registrations in turn. One that fails is reported on the debug console and the
 * others still run: the app starts anyway, perhaps without that service.
 */
export async function registerPlatformServices(
  registrations: readonly PlatformServiceRegistration[],
  debug: DebugConsole,
): Promise<void> {
  for (const registration of registrations) {
    try {
      await registration.register();
    } catch (error) {
      debug.print(
        `The ${registration.service} could not be registered: ${failureText(error)}. ` +
          'The app may not work as expected.',
      );
    }
  }
}

/** Reads the settings store once before the app starts; a failure is tried again on first use. */
export function preferencesRegistration(
  preferences: Pick<PreferencesProvider, 'open'>,
): PlatformServiceRegistration {
  return { service: 'preferences store', register: async () => void (await preferences.open()) };
}
