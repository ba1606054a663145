import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SnackbarProvider, useSnackbar, type Snackbar } from './snackbar.tsx';

let snackbar: Snackbar | undefined;

function Probe() {
  snackbar = useSnackbar();
  return null;
}

function show(text: string): void {
  act(() => snackbar?.show(text));
}

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <SnackbarProvider>
      <Probe />
    </SnackbarProvider>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

it('shows a message in a status region and takes it away after 4 seconds', () => {
  show('Saved');
  expect(screen.getByRole('status').textContent).toBe('Saved');
  act(() => {
    vi.advanceTimersByTime(3999);
  });
  expect(screen.getByRole('status').textContent).toBe('Saved');
  act(() => {
    vi.advanceTimersByTime(1);
  });
  expect(screen.getByRole('status').textContent).toBe('');
});

it('replaces the shown message, which then gets its full time', () => {
  show('Saved');
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  show('Saved');
  act(() => {
    vi.advanceTimersByTime(3000);
  });
  expect(screen.getByRole('status').textContent).toBe('Saved');
  show('No logs to export');
  expect(screen.getByRole('status').textContent).toBe('No logs to export');
  act(() => {
    vi.advanceTimersByTime(4000);
  });
  expect(screen.getByRole('status').textContent).toBe('');
});
