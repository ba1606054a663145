import type { ProfilerOnRenderCallback, ReactNode } from 'react';
import { LogCommitObserver } from '../ui/log/log_commit_observer.tsx';
import { LOG_COMMIT_MARK } from './bench_marks.ts';

const markCommit: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
  performance.mark(LOG_COMMIT_MARK, { detail: { phase, actualDuration } });
};

/** The screens, with a mark at every commit of the log list. */
export function markingLogCommits(screens: ReactNode): ReactNode {
  return <LogCommitObserver value={markCommit}>{screens}</LogCommitObserver>;
}
