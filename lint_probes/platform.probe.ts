// lint as: src/platform/desktop/probe.ts
// A platform implementation: no Node (that is the host's), no screens, no entry point, no core.
import { networkInterfaces } from 'node:os'; // refused
import { ServiceControl } from '../../ui/dashboard/service_control.tsx'; // refused
import { startInPage } from '../../desktop_start.tsx'; // refused
import { LogBuffer } from '../../core/service/log_buffer.ts'; // refused

export const reached = [networkInterfaces, ServiceControl, startInPage, LogBuffer];
export const shell = () => import('../../shell/tray_menu.ts'); // refused
