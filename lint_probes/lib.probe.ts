// lint as: src/lib/probe.ts
// The shared helpers build on nothing but each other.
import { Emitter } from './emitter.ts';
import { TARNWICK_CHANNEL } from '../platform/platform.ts'; // refused
import { LogBuffer } from '../core/service/log_buffer.ts'; // refused
import { z } from 'zod/mini'; // refused

export const reached = [Emitter, TARNWICK_CHANNEL, LogBuffer, z];
