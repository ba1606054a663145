/*
 * Drives the whole log page in jsdom: lines go in through the manager's state, keys and clicks go
 * in as DOM events, and the results are read back from the rows, the count, the focus, the
 * clipboard texts and the files held in memory. Since jsdom has no layout, heights and scroll
 * positions are faked, first for every element through the prototype and then, where scrolling
 * matters, on the list itself. The search answers some time after the input, so its results are
 * awaited, while changes that the page makes in its own state are checked at once.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogCommitObserver } from './log/log_commit_observer.tsx';
import { LogPage } from './log_page.tsx';
import { renderPage, type RenderedPage } from '../test_support/page_harness.tsx';

afterEach(cleanup);

// jsdom lays nothing out; a list 400 px high shows the rows of these short logs.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
// Runs before each render, as the list needs a height from its first layout on. The property stays
// configurable so that the next test can define it again.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A plain method rather than an arrow function: `this` is the element being measured, which
    // lets one getter give the list 400 and everything else 0.
    get(this: HTMLElement) {
      return this.hasAttribute('data-log-scroller') ? 400 : 0;
    },
  });
});
// Real timers come back here rather than at the end of the test that fakes them, so a test that
// fails halfway doesn't leave its fake clock to the next one.
afterEach(() => {
  vi.useRealTimers();
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

// Lines reach the page as the log buffer hands them over: in one change of the state.
async function addLines(page: RenderedPage, text: string): Promise<void> {
  // A new array each time, since the page notices a change by the identity of `logs`. Freezing it
  // makes any code that writes to the shared buffer throw.
  const logs = Object.freeze([...page.manager.getState().logs, ...text.split('\n')]);
  // The async `act` also lets effects run, so the search has been handed the new lines before the
  // test goes on.
  await act(async () => page.setState({ logs }));
}

/**
 * A missing count reads as an empty string, so the test fails on a comparison that shows what was
 * expected.
 */
function count(): string {
  return document.querySelector('[data-log-count]')?.textContent ?? '';
}

function rowTexts(): string[] {
  return [...document.querySelectorAll('[data-log-row]')].map((row) => row.textContent ?? '');
}

/**
 * Marks from all rows in one list, in page order; three rows with one match each give three
 * entries.
 */
function marks(): string[] {
  return [...document.querySelectorAll('[data-log-row] mark')].map(
    (mark) => mark.textContent ?? '',
  );
}

/**
 * Undefined when no row is selected, which tests use to check that a line was let go.
 */
function selectedRow(): string | undefined {
  return document.querySelector('[data-log-row][data-selected]')?.textContent ?? undefined;
}

function scroller(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-log-scroller]');
  if (!element) throw new Error('no log list');
  return element;
}

/** jsdom lays nothing out: give the list a height and a scroll range. */
function giveScrollRange(element: HTMLElement, scrollHeight: number, clientHeight: number): void {
  // Defined on the element itself, these properties win over the getter on the prototype, so this
  // list is 200 high in a test that asks for it, not 400.
  let top = 0;
  Object.defineProperties(element, {
    scrollHeight: { configurable: true, get: () => scrollHeight },
    clientHeight: { configurable: true, get: () => clientHeight },
    scrollTop: {
      configurable: true,
      get: () => top,
      // Holds the position within its range as a browser does: with 1000 and 200 the range is 0 to
      // 800, so writing 900 leaves 800 and writing -50 leaves 0.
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
    // The message alone would not prove it: no empty file may have been written either.
    expect(page.memory.files.size).toBe(0);
  });

  it('counts the lines, exports them, and says so', async () => {
    const page = renderPage(<LogPage />, { environment: {} });
    await addLines(page, 'first\n第二行');
    expect(count()).toBe('2 EVENTS');
    fireEvent.click(screen.getByRole('button', { name: /Export Logs/ }));
    // The file name continues with a part that varies, so only its start is matched; what follows
    // the prefix is the path under which the file is looked up.
    const message = await screen.findByText(/^Logs saved to Downloads: \.\/tarnwick_logs_/);
    const path = message.textContent?.slice('Logs saved to Downloads: '.length) ?? '';
    // Decoding the bytes checks that text outside ASCII survives, and that lines are joined by a
    // newline with none added at the end.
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
    // The baseline is taken after a line has arrived, so commits from mounting and from that line
    // don't count against the status change.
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
    // Mounting may commit more than once, so only phases after this point are looked at, and
    // `toContain` leaves open how many updates one line causes.
    const beforeLine = phases.length;
    await addLines(page, 'one');
    expect(phases.slice(beforeLine)).toContain('update');
  });

  it('takes the focus and scrolls by key presses, not by held keys', async () => {
    renderPage(<LogPage />);
    const card = screen.getByRole('log');
    expect(document.activeElement).toBe(card);
    giveScrollRange(scroller(), 1000, 200);

    // `fireEvent` returns false when a handler prevented the default, so false means that the card
    // used the key and true that it left it to others.
    expect(fireEvent.keyDown(card, { key: 'ArrowDown' })).toBe(false);
    await waitFor(() => expect(scroller().scrollTop).toBe(100));
    // A held arrow key is left to the focus movement.
    expect(fireEvent.keyDown(card, { key: 'ArrowDown', repeat: true })).toBe(true);
    // A page is 300 here: 100 goes to 400 and back to 100, and the next PageUp, with only 100
    // left, stops at 0.
    expect(fireEvent.keyDown(card, { key: 'PageDown' })).toBe(false);
    await waitFor(() => expect(scroller().scrollTop).toBe(400));
    fireEvent.keyDown(card, { key: 'PageUp' });
    await waitFor(() => expect(scroller().scrollTop).toBe(100));
    fireEvent.keyDown(card, { key: 'PageUp' });
    await waitFor(() => expect(scroller().scrollTop).toBe(0));

    // Up at the top goes on to the focus movement; so do keys the card has no use for.
    expect(fireEvent.keyDown(card, { key: 'ArrowUp' })).toBe(true);
    expect(fireEvent.keyDown(card, { key: 'ArrowLeft' })).toBe(true);
    expect(fireEvent.keyDown(card, { key: 'ArrowDown', shiftKey: true })).toBe(true);
  });

  it('filters, marks the matches and counts the shown lines', async () => {
    const page = renderPage(<LogPage />);
    await addLines(
      page,
      'GET / 200\nerror: disk full\nwarning: slow disk\nlevel=info msg="disk ok"',
    );
    const search = screen.getByRole('searchbox', { name: 'Search logs' });
    // Typed in capitals on purpose: without "Match case" the search finds "disk", and the marks
    // below carry the spelling of the line, not of the query.
    fireEvent.change(search, { target: { value: 'DISK' } });
    // The search answers after the key: the field shows the text at once.
    expect((search as HTMLInputElement).value).toBe('DISK');
    await waitFor(() => expect(count()).toBe('3 OF 4 EVENTS'));
    expect(rowTexts()).toEqual([
      'error: disk full',
      'warning: slow disk',
      'level=info msg="disk ok"',
    ]);
    await waitFor(() => expect(marks()).toEqual(['disk', 'disk', 'disk']));

    // The severity is state of the page itself and the search has already answered, so the count
    // can be read without waiting.
    fireEvent.click(screen.getByRole('button', { name: 'Errors' }));
    expect(count()).toBe('1 OF 4 EVENTS');
    expect(rowTexts()).toEqual(['error: disk full']);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();

    // New lines that match come in; the others do not.
    await addLines(page, 'error: disk gone\nerror: network down');
    // Of the two new errors only "disk gone" passes the search as well; the total still grows by
    // both, from 4 to 6.
    await waitFor(() => expect(rowTexts()).toEqual(['error: disk full', 'error: disk gone']));
    expect(count()).toBe('2 OF 6 EVENTS');

    fireEvent.click(screen.getByRole('button', { name: 'All' }));
    fireEvent.change(search, { target: { value: '' } });
    // Emptying the query needs no wait: the page stops filtering at once, and the actions for
    // shown lines go with the filter.
    expect(count()).toBe('6 EVENTS');
    expect(screen.queryByRole('button', { name: /shown lines/ })).toBeNull();
  });

  it('hides lines, tells case apart when asked, and steps through the matches', async () => {
    const page = renderPage(<LogPage />);
    await addLines(page, 'Disk full\ndisk ok\nnet down\nDISK gone');
    // "OK" hides "disk ok", so the field of hidden lines ignores case too until "Match case" is
    // on.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Hide lines with' }), {
      target: { value: 'OK' },
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Disk full', 'net down', 'DISK gone']));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Search logs' }), {
      target: { value: 'disk' },
    });
    await waitFor(() => expect(rowTexts()).toEqual(['Disk full', 'DISK gone']));
    // Told apart, "disk" finds one line, and "OK" no longer hides it.
    fireEvent.click(screen.getByRole('button', { name: 'Match case' }));
    await waitFor(() => expect(rowTexts()).toEqual(['disk ok']));
    fireEvent.click(screen.getByRole('button', { name: 'Match case' }));
    await waitFor(() => expect(rowTexts()).toEqual(['Disk full', 'DISK gone']));

    // From the end, Next goes round to the first match, Previous back to the last.
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    expect(selectedRow()).toBe('Disk full');
    fireEvent.click(screen.getByRole('button', { name: 'Next match' }));
    expect(selectedRow()).toBe('DISK gone');
    fireEvent.click(screen.getByRole('button', { name: 'Previous match' }));
    expect(selectedRow()).toBe('Disk full');
    // Enter in the search field steps forward like "Next match": from "Disk full" to "DISK gone".
    fireEvent.keyDown(screen.getByRole('searchbox', { name: 'Search logs' }), { key: 'Enter' });
    expect(selectedRow()).toBe('DISK gone');
  });

  it('says when an expression is not one or needs what the engine lacks, and filters nothing meanwhile', async () => {
    const page = renderPage(<LogPage />);
    await addLines(page, 'GET /a 200\nGET /b 404');
    const search = screen.getByRole('searchbox', { name: 'Search logs' });
    fireEvent.click(screen.getByRole('button', { name: 'Regular expression' }));
    fireEvent.change(search, { target: { value: '(404' } });
    expect((await screen.findByRole('alert')).textContent).toBe('Not a valid regular expression');
    expect(search.getAttribute('aria-invalid')).toBe('true');
    // The plain count, without "OF", shows that an expression that can't be used leaves every line
    // in view.
    expect(count()).toBe('2 EVENTS');
    // JavaScript itself would accept this back-reference, so the refusal has to come from the
    // search's own rules. An alert is already on the page by now, hence the wait for its text
    // rather than for its presence.
    fireEvent.change(search, { target: { value: '(GET) /\\w \\1' } });
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Lookaround and back-references are not supported',
      ),
    );
    expect(search.getAttribute('aria-invalid')).toBe('true');
    expect(count()).toBe('2 EVENTS');
    fireEvent.change(search, { target: { value: 'x{1001}' } });
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(
        'Repeat counts above 1000 are not supported',
      ),
    );
    fireEvent.change(search, { target: { value: '\\b404$' } });
    // A usable expression must take the alert away and filter again: `$` keeps only the line that
    // ends in 404.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await waitFor(() => expect(rowTexts()).toEqual(['GET /b 404']));
  });

  it('copies all, the shown lines, and exports only the shown ones', async () => {
    // Messages wait their turn, four seconds each: the clock moves on between them.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Call this after each message seen, before the action that brings the next one, or the next
    // message would still be queued behind it.
    const nextMessage = async (): Promise<void> => {
      await act(async () => undefined); // the shown message's timer is set
      act(() => void vi.advanceTimersByTime(4000));
    };
    const page = renderPage(<LogPage />, { environment: {} });
    await addLines(page, 'one\nerror two\nthree');
    fireEvent.click(screen.getByRole('button', { name: 'Copy all lines' }));
    expect(await screen.findByText('Lines copied: 3')).toBeTruthy();
    await nextMessage();
    fireEvent.click(screen.getByRole('button', { name: 'Errors' }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy shown lines' }));
    await screen.findByText('Lines copied: 1');
    // Both copies in order: the first took the whole buffer, the second only what the "Errors"
    // filter left.
    expect(page.memory.clipboardTexts).toEqual(['one\nerror two\nthree', 'error two']);
    await nextMessage();

    fireEvent.click(screen.getByRole('button', { name: 'Export shown lines' }));
    const message = await screen.findByText(/^Logs saved to Downloads: /);
    const path = message.textContent?.slice('Logs saved to Downloads: '.length) ?? '';
    expect(new TextDecoder().decode(page.memory.files.get(path))).toBe('error two');
    await nextMessage();

    // From here the clipboard refuses, and the message must carry the error's own text.
    page.memory.clipboardRefusal = new Error('NotAllowedError');
    fireEvent.click(screen.getByRole('button', { name: 'Copy all lines' }));
    expect(
      await screen.findByText("Couldn't copy to the clipboard: Error: NotAllowedError"),
    ).toBeTruthy();
  });

  it('selects a line with OK, moves it with the arrows, copies it with OK, lets go on Back', async () => {
    const page = renderPage(<LogPage />);
    await addLines(page, 'first\nsecond\nthird');
    const card = screen.getByRole('log');
    // Following the end, OK takes the newest line.
    fireEvent.keyDown(card, { key: 'Enter' });
    // Nothing had been chosen and the view followed the end, so the newest line is taken, not the
    // first one on screen.
    expect(selectedRow()).toBe('third');
    fireEvent.keyDown(card, { key: 'ArrowUp' });
    expect(selectedRow()).toBe('second');
    fireEvent.keyDown(card, { key: 'Enter' });
    await screen.findByText('Line copied');
    expect(page.memory.clipboardTexts).toEqual(['second']);
    // While a line is chosen the view holds still, with the way back to the newest line.
    await addLines(page, 'fourth');
    // The count starts from "third", the last line shown when following stopped; moving the choice
    // up to "second" doesn't shift it, so only "fourth" is new.
    expect(screen.getByRole('button', { name: 'New lines ↓ (1)' })).toBeTruthy();

    // The list never scrolled away from its end, so letting go of the line is enough to follow
    // again, and the button disappears.
    expect(fireEvent.keyDown(card, { key: 'Escape' })).toBe(false);
    expect(selectedRow()).toBeUndefined();
    expect(screen.queryByRole('button', { name: /New lines/ })).toBeNull();
  });

  it('clears the search on Back, and on the next Back leaves for the navigation bar', async () => {
    // Only the page is rendered, so the navigation bar that Back leads to is built by hand, with
    // its current item marked.
    const nav = document.createElement('div');
    nav.setAttribute('data-action-panel', 'horizontal');
    nav.innerHTML = '<button aria-current="page">Logs</button>';
    document.body.append(nav);
    try {
      const page = renderPage(<LogPage />);
      await addLines(page, 'alpha\nbeta');
      const search = screen.getByRole('searchbox', { name: 'Search logs' });
      // The page puts the focus on the log card when it opens, so the field has to take it
      // explicitly.
      search.focus();
      fireEvent.change(search, { target: { value: 'beta' } });
      await waitFor(() => expect(rowTexts()).toEqual(['beta']));
      // The field takes this Back for itself, which keeps the page from moving the focus away.
      expect(fireEvent.keyDown(search, { key: 'Escape' })).toBe(false);
      expect((search as HTMLInputElement).value).toBe('');
      expect(rowTexts()).toEqual(['alpha', 'beta']);
      expect(document.activeElement).toBe(search);
      // With nothing left to clear, Back reaches the page. The other key name shows that both
      // count as Back.
      fireEvent.keyDown(search, { key: 'GoBack' });
      expect(document.activeElement).toBe(nav.querySelector('button'));
    } finally {
      // `cleanup` removes only what was rendered through the library; a bar left in the body would
      // be found by later tests.
      nav.remove();
    }
  });
});
