import type { Platform } from '../platform.ts';
import type { PlatformServiceRegistration } from '../service_registration.ts';

/**
 * The desktop services that need host-side set-up before the app starts. The others (file
 * picker, notifications, file-system locations, link opener, web view) are ready as built.
 */
export function desktopServiceRegistrations(platform: Platform): PlatformServiceRegistration[] {
  return [
    {
      service: 'preferences store',
      // The host reads its file once; a failure here is tried again when the app opens it.
      register: async () => void (await platform.preferences.open()),
    },
  ];
}
