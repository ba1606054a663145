// lint as: src/platform/iframe/probe.ts
// The frame web view builds on no other platform.
import { MemoryPlatform } from '../memory/memory_platform.ts'; // refused
import { PluginMethodChannel } from '../android/plugin_channel.ts'; // refused

export const reached = [MemoryPlatform, PluginMethodChannel];
