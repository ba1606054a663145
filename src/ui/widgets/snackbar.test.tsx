/*
 * Tests the timing of snackbar messages on a fake clock, so no test really waits. A probe inside
 * the provider captures the snackbar and reports a clearance; `show` sends texts through it, and
 * `after` moves the clock and reads what the status region then holds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackbarProvider, useSnackbar, useSnackbarClearance, type Snackbar } from './snackbar.tsx';

let snackbar: Snackbar | undefined;

function Probe({ clearance }: { clearance: number }) {
  snackbar = useSnackbar();
  useSnackbarClearance(clearance);
  return null;
}

function show(...texts: string[]): void {
  act(() => {
    for (const text of texts) snackbar?.show(text);
  });
}

function after(ms: number): string {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
  return screen.getByRole('status').textContent ?? '';
}

beforeEach(() => {
  // Installed before rendering, so that timers set from then on run on the fake clock.
  vi.useFakeTimers();
  render(
    <SnackbarProvider>
      <Probe clearance={72} />
    </SnackbarProvider>,
  );
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place.
  cleanup();
  vi.useRealTimers();
});

it('shows a message in a status region above the bottom bar and takes it away after 4 seconds', () => {
  show('Saved');
  expect(screen.getByRole('status').textContent).toBe('Saved');
  expect(screen.getByRole('status').style.bottom).toBe('72px');
  expect(after(3999)).toBe('Saved');
  expect(after(1)).toBe('');
});

it('shows messages that come in a row each in turn, for 4 seconds each', () => {
  show('Logs saved to Downloads: /home/a/Downloads/x.txt', 'Failed to open share dialog: no');
  expect(after(3999)).toBe('Logs saved to Downloads: /home/a/Downloads/x.txt');
  expect(after(1)).toBe('Failed to open share dialog: no');
  expect(after(3999)).toBe('Failed to open share dialog: no');
  expect(after(1)).toBe('');
});

it('gives the shown message said again its full time anew, once', () => {
  show('Saved');
  after(3000);
  // Said again at 3000 ms, the message stays until 7000 instead of 4000; the second repeat adds no
  // further turn.
  show('Saved', 'Saved');
  expect(after(3999)).toBe('Saved');
  expect(after(1)).toBe('');
});
