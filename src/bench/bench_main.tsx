// The entry of `vite build --mode bench`: the app as main.tsx starts it, with the probes
// whose marks the benchmarks under bench/ read.
import { startInPage } from '../desktop_start.tsx';
import { markingLogCommits } from './log_commit_probe.tsx';
import { managerMarkingLogFlushes } from './log_flush_probe.ts';

startInPage({ createManager: managerMarkingLogFlushes, wrapScreens: markingLogCommits });
