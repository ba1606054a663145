import { Profiler, type ProfilerOnRenderCallback, type ReactNode } from 'react';
import { BENCH_MODE, LOG_COMMIT_MARK } from './bench_marks.ts';

const markCommit: ProfilerOnRenderCallback = (_id, phase, actualDuration) => {
  performance.mark(LOG_COMMIT_MARK, { detail: { phase, actualDuration } });
};

/** In bench builds, marks every commit of what it wraps; other builds render it alone. */
export function LogCommitProbe({ children }: { readonly children: ReactNode }): ReactNode {
  if (import.meta.env.MODE !== BENCH_MODE) return children;
  return (
    <Profiler id="log-list" onRender={markCommit}>
      {children}
    </Profiler>
  );
}
