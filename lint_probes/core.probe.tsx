// lint as: src/core/service/probe.tsx
// The core, in a .tsx file: no React, no platform implementation, no entry point, no DOM.
import { useState } from 'react'; // refused
import { DesktopPlatform } from '../../platform/desktop/desktop_platform.ts'; // refused
import { startInPage } from '../../desktop_start.tsx'; // refused
import { DashboardPage } from '../../ui/dashboard_page.tsx'; // refused
import { ChannelCoreServiceAdapter } from '../../native/channel_core_service_adapter.ts'; // refused
import { readFile } from 'node:fs/promises'; // refused

export const reached = [
  useState,
  DesktopPlatform,
  startInPage,
  DashboardPage,
  ChannelCoreServiceAdapter,
  readFile,
];
export const dom = () => import('react-dom/client'); // refused
export const later = (name: string) => import(name); // refused
export const title = window.name; // refused
export const body = globalThis.document.body; // refused
export const page = self.location; // refused
export const stored = localStorage.length; // refused
