// lint as: host/core/probe.ts
// The host shares only contract/ with the app.
import { ServiceManager } from '../../src/core/service/service_manager.ts'; // refused
import { createElement } from 'react'; // refused
import { CHANNELS } from '../../contract/protocol.ts';

export const reached = [ServiceManager, createElement, CHANNELS];
export const app = () => import('../../src/main.tsx'); // refused
