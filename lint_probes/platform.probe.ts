// lint as: src/platform/desktop/probe.ts
// A platform implementation: no Node (that is the host's), no screens, no entry point.
import { networkInterfaces } from 'node:os'; // refused
import { ServiceControl } from '../../ui/dashboard/service_control.tsx'; // refused
import { startInPage } from '../../desktop_start.tsx'; // refused

export const reached = [networkInterfaces, ServiceControl, startInPage];
export const shell = () => import('../../shell/tray_menu.ts'); // refused
