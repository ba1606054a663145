// lint as: src/ui/probe_page.tsx
// Screens (and the shell and src/native) reach the platform only through its interfaces.
import { MemoryPlatform } from '../platform/memory/memory_platform.ts'; // refused
import { startApp } from '../app_start.tsx'; // refused
import { join } from 'node:path'; // refused
import { renderPage } from '../test_support/page_harness.tsx'; // refused

export const reached = [MemoryPlatform, startApp, join, renderPage];
export const desktop = () => import('../platform/desktop/desktop_platform.ts'); // refused
