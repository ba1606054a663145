import { createContext, Profiler, use, type ProfilerOnRenderCallback, type ReactNode } from 'react';

/**
 * Told of every commit of the log list by a build that watches them (the benchmarks' build
 * does); without one the list renders alone.
 */
export const LogCommitObserver = createContext<ProfilerOnRenderCallback | undefined>(undefined);

export function ObservedLogCommits({ children }: { readonly children: ReactNode }): ReactNode {
  const onCommit = use(LogCommitObserver);
  if (!onCommit) return children;
  return (
    <Profiler id="log-list" onRender={onCommit}>
      {children}
    </Profiler>
  );
}
