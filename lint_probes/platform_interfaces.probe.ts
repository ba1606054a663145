// lint as: src/platform/probe.ts
// The platform interfaces choose no implementation.
import { MemoryChannel } from './memory/memory_channel.ts'; // refused
export { DesktopPlatform } from './desktop/desktop_platform.ts'; // refused
export { createAndroidPlatform } from './android/android_platform.ts'; // refused

export const reached = [MemoryChannel];
