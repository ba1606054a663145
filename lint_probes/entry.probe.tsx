// lint as: src/probe_start.tsx
// An entry point: no Node, no test harness, no benchmark probe.
import { readFileSync } from 'node:fs'; // refused
import { createManagerHarness } from './test_support/service_manager_harness.ts'; // refused
export { LOG_FLUSH_MARK } from './bench/bench_marks.ts'; // refused

export const reached = [readFileSync, createManagerHarness];
