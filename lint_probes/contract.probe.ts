// lint as: contract/probe.ts
// The contract imports neither side, nor Node, nor React.
import { hostLog } from '../host/host_log.ts'; // refused
import { readFile } from 'node:fs/promises'; // refused
import { memo } from 'react'; // refused

export const reached = [hostLog, readFile, memo];
