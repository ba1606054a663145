import type { Platform } from '../platform.ts';
import {
  preferencesRegistration,
  type PlatformServiceRegistration,
} from '../service_registration.ts';

/**
 * The desktop services that need host-side set-up before the app starts. The others (file
 * picker, notifications, file-system locations, link opener, web view) are ready as built.
 * The host reads its preferences file once; a failure is tried again when the app opens it.
 */
export function desktopServiceRegistrations(platform: Platform): PlatformServiceRegistration[] {
  return [preferencesRegistration(platform.preferences)];
}
