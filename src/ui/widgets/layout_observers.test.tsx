/*
 * Tests that `useElementWidth` measures only when the resize observer reports, and renders again
 * only when the width has changed. A fake observer collects the report callbacks and a mocked box
 * read counts its calls, so the test decides when a report arrives and what width it finds.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './layout_observers.ts';

/** A stand-in for the browser's observer: the test sends its reports. */
class ReportedObserver {
  /**
   * Callbacks of the elements being observed. The list is static, so the tests reach it without
   * the instance the hook creates, and `beforeEach` must empty it.
   */
  static reports: (() => void)[] = [];
  constructor(private readonly report: () => void) {}
  observe(): void {
    ReportedObserver.reports.push(this.report);
  }
  disconnect(): void {
    ReportedObserver.reports = ReportedObserver.reports.filter((report) => report !== this.report);
  }
}

describe('useElementWidth', () => {
  // Read by the mock at each call, so a test can set the width at any point before a report.
  let width = 0;
  const boxReads = vi.fn();

  beforeEach(() => {
    ReportedObserver.reports = [];
    boxReads.mockClear();
    vi.stubGlobal('ResizeObserver', ReportedObserver);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => {
      boxReads();
      return new DOMRect(0, 0, width, 100);
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('reads the box only in the observer reports, taking the first guess until then', () => {
    // Gets one entry per render, so its length counts the renders while its values show the widths
    // returned.
    const renders: (number | null)[] = [];
    function Box(): ReactNode {
      const [ref, measured] = useElementWidth<HTMLDivElement>(() => 800);
      renders.push(measured);
      return <div ref={ref} />;
    }
    width = 640;
    render(<Box />);
    expect(boxReads).not.toHaveBeenCalled();
    expect(renders).toEqual([800]);

    act(() => ReportedObserver.reports.forEach((report) => report()));
    expect(renders).toEqual([800, 640]);
    // A report of the same box renders nothing.
    act(() => ReportedObserver.reports.forEach((report) => report()));
    // The second report measures 640 again, equal to the last value, so the hook sets no state.
    expect(renders).toEqual([800, 640]);
  });
});
