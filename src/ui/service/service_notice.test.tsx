/*
 * Scripts the host's answers on an in-memory channel and checks what the dashboard and the web
 * console page then tell the user about the service. Refused starts go the whole way, from a click
 * on the launch button through the channel's answer to the notice. Crashes and a running service
 * are put straight into the manager's state with `setState`. A channel answer has to be set before
 * the click that asks for it, and a hanging start holds the page in its starting state for as long
 * as a test needs.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoreCrashReport } from '../../core/service/service_notices.ts';
import { PlatformError } from '../../platform/method_channel.ts';
import { renderPage } from '../../test_support/page_harness.tsx';
import { DashboardPage } from '../dashboard_page.tsx';
import { WebViewPage } from '../webview_page.tsx';

// The timers are restored here, not in the test that fakes them, so that they come back even when
// that test fails midway; `waitFor` and `findByRole` elsewhere poll with them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The count sits in an object because the result is spread into a new one: a plain number would be
 * copied as 0 and never show a later click.
 */
function renderDashboard() {
  const settingsOpened = { count: 0 };
  const page = renderPage(<DashboardPage onOpenSettings={() => (settingsOpened.count += 1)} />);
  return { ...page, settingsOpened };
}

/**
 * The message names python3 whatever `details` holds, so a notice with other words shows that the
 * details won over the message.
 */
function refuseStarts(page: ReturnType<typeof renderDashboard>, details?: unknown): void {
  page.memory.channel.handle('startService', () => {
    throw new PlatformError('startRefused', 'Port 18800 is in use by python3 (pid 4242).', details);
  });
}

/**
 * The refusal reaches the page asynchronously, so this waits for the alert and fails if none
 * appears.
 */
async function launch(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'LAUNCH SERVICE' }));
  return screen.findByRole('alert');
}

/**
 * With no restart planned, the notice has a single line about the end, before the output; the
 * cases below override one or two fields.
 */
const CRASH: CoreCrashReport = {
  id: 3,
  exitCode: null,
  signal: 'SIGKILL',
  lastLines: ['listening on http://127.0.0.1:18800/', 'GET /status'],
  restart: undefined,
};

describe('the dashboard after a refused start', () => {
  it('names the port and the program holding it, and leads to Settings', async () => {
    const page = renderDashboard();
    refuseStarts(page, { reason: 'portInUse', port: 18800, owner: { name: 'python3', pid: 4242 } });
    const notice = await launch();
    expect(within(notice).getByRole('heading').textContent).toBe('The service did not start');
    expect(notice.textContent).toContain('Port 18800 is in use by python3 (pid 4242).');
    expect(notice.textContent).toContain('Change the port in Settings');
    // Opening Settings does not dismiss the notice, so the same element can still be used for
    // Dismiss below.
    fireEvent.click(within(notice).getByRole('button', { name: 'Open Settings' }));
    expect(page.settingsOpened.count).toBe(1);

    fireEvent.click(within(notice).getByRole('button', { name: 'Dismiss' }));
    expect(page.manager.getState().startFailure).toBeUndefined();
    // The notice's code arrived outside act, so React may not yet have run the effects of its
    // first render (its store subscription): it goes once they run, a task later.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // Without details the host's message is shown as it came. In the last case the line break and
  // the direction override must come out as visible escapes, so a program's name cannot rearrange
  // the sentence around it.
  it.each<[string, unknown, string]>([
    [
      'without the owner',
      { reason: 'portInUse', port: 18800 },
      'Port 18800 is in use by another program.',
    ],
    ['in words only', undefined, 'Port 18800 is in use by python3 (pid 4242).'],
    [
      'for a program whose name holds a line break and a bidi override, harmlessly',
      { reason: 'portInUse', port: 18800, owner: { name: 'x\n\u202Eforged', pid: 7 } },
      'Port 18800 is in use by x\\n\\u202eforged (pid 7).',
    ],
  ])('says why %s', async (_, details, line) => {
    const page = renderDashboard();
    refuseStarts(page, details);
    expect((await launch()).textContent).toContain(line);
  });

  it('says when the host gave no reason, and goes away at the next start', async () => {
    const page = renderDashboard();
    page.memory.channel.answer('startService', false);
    expect((await launch()).textContent).toContain('The host gave no reason.');
    // The second start must not settle: another `false` would bring the notice back, while a
    // pending start keeps the status away from `stopped`, the only one that shows a notice.
    page.memory.channel.hang('startService');
    fireEvent.click(screen.getByRole('button', { name: 'LAUNCH SERVICE' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });
});

describe('the dashboard after a crash', () => {
  // The signal is preferred over the exit code, so the exit code case has to clear it. The delays
  // are rounded to the unit shown: 2000 ms gives 2 s, and 600,000 ms gives 10 minutes.
  it.each<[string, CoreCrashReport, string]>([
    ['a signal', CRASH, 'Ended by signal: SIGKILL'],
    ['an exit code', { ...CRASH, signal: null, exitCode: 1 }, 'Exit code: 1'],
    [
      'a restart to come',
      { ...CRASH, restart: { state: 'waiting', delayMs: 2000, crashes: 2, intervalMs: 600_000 } },
      'Starting it again in 2 s.',
    ],
    [
      'the start limit reached',
      { ...CRASH, restart: { state: 'gaveUp', delayMs: 0, crashes: 5, intervalMs: 600_000 } },
      'It stopped 5 times within 10 minutes, so it is not started again.',
    ],
  ])('says it stopped unexpectedly, with %s', (_, coreCrash, line) => {
    const page = renderDashboard();
    // `act` lets the subscribed components render before the synchronous query that follows.
    act(() => page.setState({ coreCrash }));
    const notice = screen.getByRole('alert');
    expect(within(notice).getByRole('heading').textContent).toBe(
      'The service stopped unexpectedly',
    );
    expect(notice.textContent).toContain(line);
    expect(notice.querySelector('pre')?.textContent).toBe(
      'listening on http://127.0.0.1:18800/\nGET /status',
    );
  });

  it('starts the service again from the notice, and says nothing while it runs', async () => {
    const page = renderDashboard();
    page.memory.channel.hang('startService');
    act(() => page.setState({ coreCrash: CRASH }));
    fireEvent.click(screen.getByRole('button', { name: 'Start again' }));
    await waitFor(() => expect(page.memory.channel.callsOf('startService')).toHaveLength(1));
    expect(screen.queryByRole('alert')).toBeNull();

    // The crash report is still in the state here, so it is the status alone that hides the
    // notice.
    act(() => page.setState({ status: 'running', coreCrash: CRASH }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('is told on the web console page too, with a way to start again', () => {
    const page = renderPage(
      <WebViewPage url="http://127.0.0.1:18800" onGoToDashboard={() => {}} />,
    );
    page.memory.channel.hang('startService');
    act(() => page.setState({ coreCrash: CRASH }));
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toContain('The service stopped unexpectedly');
    // A crash offers only starting again and dismissing; Settings is kept for failures that can be
    // mended there.
    expect(within(notice).queryByRole('button', { name: 'Open Settings' })).toBeNull();
    fireEvent.click(within(notice).getByRole('button', { name: 'Start again' }));
    expect(page.memory.channel.callsOf('startService')).toHaveLength(1);
  });
});

describe('the start control while starting', () => {
  it('shows progress at once, and from 5 s counts the seconds with a Stop that cancels', async () => {
    // Faked before rendering, so that the interval counting the seconds is created on the fake
    // timers.
    vi.useFakeTimers();
    const page = renderDashboard();
    page.memory.channel.hang('startService').answer('stopService', true);
    fireEvent.click(screen.getByRole('button', { name: 'LAUNCH SERVICE' }));
    // Advancing by 0 ms moves no time on but lets pending promises and the renders they cause
    // finish.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const control = screen.getByRole('button', { name: /LAUNCH SERVICE/ });
    expect(within(control).getByRole('progressbar')).toBeDefined();
    expect(screen.queryByText(/Still starting/)).toBeNull();

    // Four one-second ticks have run by now, which is under the 5,000 ms limit; the next 100 ms
    // bring the fifth, and the words start at exactly 5 s.
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(screen.queryByText(/Still starting/)).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    // The page may have several status regions, so one of them must hold exactly this text.
    expect(screen.getAllByRole('status').map((region) => region.textContent)).toContain(
      'Still starting… 5 s',
    );
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('Still starting… 7 s')).toBeDefined();
    // Once the start takes long, the control is named for stopping but still shows progress, as
    // the start is pending.
    const stop = screen.getByRole('button', { name: /STOP SERVICE/ });
    expect(within(stop).getByRole('progressbar')).toBeDefined();
    fireEvent.click(stop);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(page.memory.channel.callsOf('stopService')).toHaveLength(1);
    // The hanging start never reports success, so the running state is set by hand; it must end
    // both the words and the progress.
    act(() => page.setState({ status: 'running' }));
    expect(screen.queryByText(/Still starting/)).toBeNull();
    expect(
      within(screen.getByRole('button', { name: /STOP SERVICE/ })).queryByRole('progressbar'),
    ).toBeNull();
  });
});
