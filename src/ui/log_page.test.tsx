import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogCommitObserver } from './log/log_commit_observer.tsx';
import { LogPage } from './log_page.tsx';
import { renderPage, type RenderedPage } from '../test_support/page_harness.tsx';

afterEach(cleanup);

// Lines reach the page as the log buffer hands them over: in one change of the state.
async function addLines(page: RenderedPage, text: string): Promise<void> {
  const logs = Object.freeze([...page.manager.logs, ...text.split('\n')]);
  await act(async () => page.setState({ logs }));
}

function count(): string {
  return document.querySelector('[data-log-count]')?.textContent ?? '';
}

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-log-scroller]');
  if (!element) throw new Error('no log list');
  return element;
}

/** jsdom lays nothing out: give the list a height and a scroll range. */
function giveScrollRange(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  let top = 0;
  Object.defineProperties(element, {
    scrollHeight: { configurable: true, get: () => scrollHeight },
    clientHeight: { configurable: true, get: () => clientHeight },
    scrollTop: {
      configurable: true,
      get: () => top,
      set: (value: number) => (top = Math.min(Math.max(value, 0), scrollHeight - clientHeight)),
    },
  });
}

describe('LogPage', () => {
  it('exports nothing from an empty log, and says so', async () => {
    const page = renderPage(<LogPage />, { environment: {} });
    expect(count()).toBe('0 EVENTS');
    fireEvent.click(screen.getByRole('button', { name: /Export Logs/ }));
    expect(await screen.findByText('No logs to export')).toBeTruthy();
    expect(page.memory.files.size).toBe(0);
  });

  it('counts the lines, exports them, and says so', async () => {
    const page = renderPage(<LogPage />, { environment: {} });
    await addLines(page, 'first\n第二行');
    expect(count()).toBe('2 EVENTS');
    fireEvent.click(screen.getByRole('button', { name: /Export Logs/ }));
    const message = await screen.findByText(/^Logs saved to Downloads: \.\/tarnwick_logs_/);
    const path = message.textContent?.slice('Logs saved to Downloads: '.length) ?? '';
    expect(new TextDecoder().decode(page.memory.files.get(path))).toBe('first\n第二行');
  });

  it('renders again only when the log lines change', async () => {
    let commits = 0;
    const page = renderPage(
      <Profiler id="log" onRender={() => (commits += 1)}>
        <LogPage />
      </Profiler>,
    );
    await addLines(page, 'one');
    const afterLine = commits;
    act(() => page.setState({ status: 'running' }));
    expect(commits).toBe(afterLine);
  });

  it('tells a commit observer of every commit of the log list', async () => {
    const phases: string[] = [];
    const page = renderPage(
      <LogCommitObserver value={(_id, phase) => void phases.push(phase)}>
        <LogPage />
      </LogCommitObserver>,
    );
    expect(phases[0]).toBe('mount');
    const beforeLine = phases.length;
    await addLines(page, 'one');
    expect(phases.slice(beforeLine)).toContain('update');
  });

  it('takes the focus and scrolls by key presses, not by held keys', async () => {
    renderPage(<LogPage />);
    const card = screen.getByRole('log');
    expect(document.activeElement).toBe(card);
    giveScrollRange(scroller(), 1000, 200);

    expect(fireEvent.keyDown(card, { key: 'ArrowDown' })).toBe(false);
    await waitFor(() => expect(scroller().scrollTop).toBe(100));
    expect(fireEvent.keyDown(card, { key: 'ArrowDown', repeat: true })).toBe(false);
    expect(fireEvent.keyDown(card, { key: 'PageDown' })).toBe(false);
    await waitFor(() => expect(scroller().scrollTop).toBe(400));
    fireEvent.keyDown(card, { key: 'PageUp' });
    await waitFor(() => expect(scroller().scrollTop).toBe(100));
    fireEvent.keyDown(card, { key: 'PageUp' });
    await waitFor(() => expect(scroller().scrollTop).toBe(0));

    expect(fireEvent.keyDown(card, { key: 'ArrowLeft' })).toBe(true);
    expect(fireEvent.keyDown(card, { key: 'ArrowDown', shiftKey: true })).toBe(true);
  });
});
