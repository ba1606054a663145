import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createManagerHarness } from './test_support/service_manager_harness.ts';
import { MainApp } from './main_app.tsx';
import { PlatformProvider } from './ui/platform_context.tsx';
import { ServiceManagerProvider } from './ui/service_manager_context.tsx';

/** The screens whose renders are counted; each counted one is called inside a counting one. */
const seen = vi.hoisted(() => ({ renders: [] as string[] }));

function counted<P extends object>(name: string, component: (props: P) => ReactNode) {
  return (props: P): ReactNode => {
    seen.renders.push(name);
    return component(props);
  };
}

vi.mock('./main_shell.tsx', async (original) => {
  const module = await original<typeof import('./main_shell.tsx')>();
  return { ...module, MainShell: counted('MainShell', module.MainShell) };
});
vi.mock('./ui/dashboard_page.tsx', async (original) => {
  const module = await original<typeof import('./ui/dashboard_page.tsx')>();
  return { ...module, DashboardPage: counted('DashboardPage', module.DashboardPage) };
});
vi.mock('./ui/log_page.tsx', async (original) => {
  const module = await original<typeof import('./ui/log_page.tsx')>();
  return { ...module, LogPage: counted('LogPage', module.LogPage) };
});

const CountedApp = counted('MainApp', MainApp);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function renderApp() {
  const { memory, manager } = createManagerHarness();
  memory.channel.answer('stopService', true);
  let commits = 0;
  render(
    <PlatformProvider platform={memory.platform}>
      <ServiceManagerProvider manager={manager}>
        <Profiler id="app" onRender={() => (commits += 1)}>
          <CountedApp />
        </Profiler>
      </ServiceManagerProvider>
    </PlatformProvider>,
  );
  await act(() => vi.dynamicImportSettled());
  return { manager, commits: () => commits };
}

/** Screens counted while a log flush reaches them: a stop asked for adds a line 100 ms later. */
async function rendersOfLogFlush(manager: ReturnType<typeof createManagerHarness>['manager']) {
  seen.renders = [];
  await act(() => manager.stop());
  await act(() => vi.advanceTimersByTimeAsync(100));
  expect(manager.getState().logs).toEqual(['Stopping Tarnwick native service...']);
  return seen.renders;
}

describe('a log flush', () => {
  it('re-renders nothing while the dashboard is shown', async () => {
    const { manager, commits } = await renderApp();
    expect(seen.renders).toEqual(expect.arrayContaining(['MainApp', 'MainShell', 'DashboardPage']));
    const before = commits();

    expect(await rendersOfLogFlush(manager)).toEqual([]);
    expect(commits()).toBe(before);
  });

  it('re-renders only the log page while it is shown', async () => {
    const { manager, commits } = await renderApp();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Logs' }));
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(seen.renders).toContain('LogPage');
    const before = commits();

    const renders = await rendersOfLogFlush(manager);

    expect(commits()).toBeGreaterThan(before);
    expect(renders.length).toBeGreaterThan(0);
    expect(new Set(renders)).toEqual(new Set(['LogPage']));
  });
});
