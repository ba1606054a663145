/*
 * Drives the rendered settings page with keys, clicks and typed text, and checks what it shows,
 * where the focus lands and what reaches the service manager and the in-memory platform. A test
 * renders the page through the harness with chosen stored preferences, finds elements by their
 * visible names, and acts on them. Key presses go to whatever holds the focus, so a test focuses a
 * control before it presses. Saving, loading and dialog answers end asynchronously, so `settle`
 * comes between such an action and the checks on its result.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildSettingsFrom } from '../core/feedback/build_settings.ts';
import type { StoredValue } from '../platform/preferences.ts';
import {
  installDialogStandIn,
  renderConfigPage,
  settle,
  type ConfigPageHarness,
} from '../test_support/config_page_harness.tsx';
import { OUTSIDE_LINKS } from './config/outside_links.ts';

beforeAll(installDialogStandIn);
// The queries search the whole document, and `getByText` throws on two matches, so a page left
// mounted by one test would break the lookups of the next.
afterEach(cleanup);

/**
 * The common starting point, which tests spread and override. Its port is valid and its arguments
 * are empty, so a refused save shows as port 18800 unchanged, and discarded edits show as an empty
 * arguments field.
 */
const STORED = { host: '127.0.0.1', port: 18800, arguments: '', publicMode: false };

/** The page's controls by the names a user sees (role queries are too slow in jsdom). */
const CONTROLS = {
  // The entries are functions so that a lookup runs when it is asked for, against the document as
  // it is then. A missing control throws instead of giving null.
  about: () => around('About', 'button'),
  github: () => screen.getByLabelText('GitHub'),
  publicMode: () => around('Public Mode', '[role="switch"]'),
  host: () => screen.getByLabelText('Address'),
  port: () => screen.getByLabelText('Port'),
  arguments: () => screen.getByLabelText('Arguments'),
  save: () => around('Save', 'button'),
  restartOnCrash: () => around('Restart on crash', '[role="switch"]'),
  language: () => screen.getByLabelText('Select Language'),
  carbon: () => themeChip('carbon'),
  sakura: () => themeChip('sakura'),
};

/**
 * Finds the text, then climbs to the nearest element that matches `selector`, starting with the
 * text's own element. "Public Mode", for example, sits in the title span of a `SwitchCard`, and
 * the climb ends at the card with the switch role. The `ignore` option keeps `title` and `option`
 * elements with the same words from counting as a second match.
 */
function around(text: string, selector: string): HTMLElement {
  const element = screen
    .getByText(text, { ignore: 'title, option' })
    .closest<HTMLElement>(selector);
  if (!element) throw new Error(`no ${selector} around ${text}`);
  return element;
}
type ControlName = keyof typeof CONTROLS;

/**
 * Goes by the attribute that `ThemeButton` sets from its mode, since the visible label is the mode
 * in upper case.
 */
function themeChip(mode: string): HTMLElement {
  const chip = document.querySelector<HTMLElement>(`[data-theme-mode="${mode}"]`);
  if (!chip) throw new Error(`no ${mode} chip`);
  return chip;
}

/**
 * Gives the first name in `CONTROLS` whose element holds the focus, or undefined when the focus is
 * elsewhere, such as on a dialog link. The lookups run in order up to the match, so a control
 * missing before it makes this throw.
 */
function focusedControl(): ControlName | undefined {
  const names = Object.keys(CONTROLS) as ControlName[];
  return names.find((name) => CONTROLS[name]() === document.activeElement);
}

/**
 * Sends a bare keydown to the focused element, or to the body when there is none. jsdom adds no
 * default action to such an event, so a focus move or an activation seen afterwards comes from the
 * page's own key handling.
 */
function press(key: string): void {
  act(() => void fireEvent.keyDown(document.activeElement ?? document.body, { key }));
}

/**
 * Replaces the whole value in one change event, not letter by letter, and does not move the focus.
 * A text equal to the present value would not reach React's change handler.
 */
function type(name: ControlName, text: string): void {
  act(() => void fireEvent.change(CONTROLS[name](), { target: { value: text } }));
}

/**
 * Joins the text of all status regions, so an empty result means that none of them shows a
 * message, and an exact match means that nothing else is shown beside it. With no status region on
 * the page at all, the query throws.
 */
function snackbarText(): string {
  return screen
    .getAllByRole('status')
    .map((region) => region.textContent)
    .join('');
}

describe('remote-control links', () => {
  // Rows read start, key, destination. "about" with ArrowUp stays put, as the top of the chain,
  // and Enter in the arguments jumps past the restart switch straight to Save. The carbon row
  // checks the ring of theme chips: from index 0 of six, Left in a left-to-right layout gives (0 -
  // 1 + 6) % 6 = 5, the last chip.
  it.each<[ControlName, string, ControlName]>([
    ['about', 'ArrowUp', 'about'],
    ['about', 'ArrowDown', 'publicMode'],
    ['publicMode', 'ArrowUp', 'about'],
    ['publicMode', 'ArrowDown', 'host'],
    ['host', 'ArrowUp', 'publicMode'],
    ['host', 'ArrowDown', 'port'],
    ['host', 'Enter', 'port'],
    ['port', 'ArrowUp', 'host'],
    ['port', 'ArrowDown', 'arguments'],
    ['arguments', 'ArrowUp', 'port'],
    ['arguments', 'ArrowDown', 'restartOnCrash'],
    ['arguments', 'Enter', 'save'],
    ['restartOnCrash', 'ArrowUp', 'arguments'],
    ['restartOnCrash', 'ArrowDown', 'save'],
    ['save', 'ArrowUp', 'restartOnCrash'],
    ['save', 'ArrowDown', 'language'],
    ['language', 'ArrowUp', 'save'],
    ['language', 'ArrowDown', 'carbon'],
    ['sakura', 'ArrowUp', 'language'],
    ['carbon', 'ArrowLeft', 'sakura'],
  ])('from %s, %s leads to %s', async (from, key, to) => {
    await renderConfigPage({ preferences: STORED });
    act(() => CONTROLS[from]().focus());
    press(key);
    expect(focusedControl()).toBe(to);
  });
});

describe('form', () => {
  it('shows the stored settings, a clean form and the workspace folder', async () => {
    const page = await renderConfigPage({
      preferences: { ...STORED, port: 18900, arguments: 'config.json' },
    });
    expect(CONTROLS.host()).toHaveProperty('value', '127.0.0.1');
    expect(CONTROLS.port()).toHaveProperty('value', '18900');
    expect(CONTROLS.arguments()).toHaveProperty('value', 'config.json');
    expect(document.querySelector('[data-workspace-path]')?.textContent).toBe('/data/tarnwick');
    // Filling the fields from stored settings is not an edit: the callback is not called at all,
    // not even with false.
    expect(page.dirtyReports).toEqual([]);
  });

  it('Save writes the form, shows "Saved" and reports the form clean', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    type('port', '18901');
    act(() => CONTROLS.save().focus());
    press('Enter');
    // The key press merely starts the save; the new state and the message are there once its
    // promises have run.
    await settle();
    expect(page.manager.getState().port).toBe(18901);
    expect(snackbarText()).toBe('Saved');
    // One report per change of the dirty state: true when the port was typed, false when the save
    // went through.
    expect(page.dirtyReports).toEqual([true, false]);
  });

  it('refuses a port outside 1 to 65535 at the field and in a message, without "Saved"', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    type('port', '70000');
    fireEvent.click(CONTROLS.save());
    await settle();
    expect(page.manager.getState().port).toBe(18800);
    expect(screen.getByRole('alert').textContent).toBe('Enter a port from 1 to 65535.');
    expect(CONTROLS.port().getAttribute('aria-invalid')).toBe('true');
    expect(snackbarText()).toBe('Enter a port from 1 to 65535.');
    expect(page.dirtyReports).toEqual([true]);
    // A refusal comes back as false, not as a rejected promise, and a caller can tell from it that
    // the edits are still unsaved.
    await expect(page.save()).resolves.toBe(false);

    // A new text clears the field's error at once, before another save is tried.
    type('port', '18802');
    expect(screen.queryByRole('alert')).toBeNull();
    await expect(page.save()).resolves.toBe(true);
  });

  it('refuses arguments longer than the core accepts at the field, without "Saved"', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    // 4,097 is one more than the limit of 4,096, so this is the shortest text that must be
    // refused.
    type('arguments', 'x'.repeat(4097));
    fireEvent.click(CONTROLS.save());
    await settle();
    expect(page.manager.getState().arguments).toBe('');
    // The refused text must reach neither the manager's state nor the stored preferences.
    expect(page.memory.preferences.values.get('arguments')).toBe('');
    const refusal = 'Too long: the core accepts at most 4,096 characters of arguments';
    expect(screen.getByRole('alert').textContent).toContain(refusal);
    expect(CONTROLS.arguments().getAttribute('aria-invalid')).toBe('true');
    expect(snackbarText()).toContain(refusal);
    expect(page.dirtyReports).toEqual([true]);

    type('arguments', 'config.json');
    expect(screen.queryByRole('alert')).toBeNull();
    await expect(page.save()).resolves.toBe(true);
  });

  it('switching restart on crash stores it at once, outside the form', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    // Looked up once and kept, so the later checks also need the card to be updated in place and
    // not replaced by a new element.
    const control = CONTROLS.restartOnCrash();
    expect(control.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(control);
    await settle();
    expect(page.memory.preferences.values.get('restartOnCrash')).toBe(true);
    expect(control.getAttribute('aria-checked')).toBe('true');
    // The second switch goes by keyboard: the click took the card's `onClick`, Enter takes its key
    // handler, and both must end in the same toggle. The value goes from false to true and back to
    // false.
    act(() => control.focus());
    press('Enter');
    await settle();
    expect(page.memory.preferences.values.get('restartOnCrash')).toBe(false);
    expect(page.dirtyReports).toEqual([]);
  });

  it('switching public mode fixes the host field to 0.0.0.0, disabled but focusable', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    act(() => CONTROLS.publicMode().focus());
    press('Enter');
    await settle();
    expect(page.manager.getState().publicMode).toBe(true);
    expect(CONTROLS.publicMode().getAttribute('aria-checked')).toBe('true');
    expect(CONTROLS.host()).toHaveProperty('value', '0.0.0.0');
    // The field is marked with `aria-disabled` because an input with the real `disabled` attribute
    // cannot take the focus, and the Down key from the public mode switch would then have nowhere
    // to land.
    expect(CONTROLS.host().getAttribute('aria-disabled')).toBe('true');
    press('ArrowDown');
    expect(focusedControl()).toBe('host');
    press('ArrowDown');
    expect(focusedControl()).toBe('port');
  });

  it('refreshes the workspace folder when the app returns to the foreground', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    // The answer changes after the page has rendered, so the new folder can appear only through
    // another read, which the `resumed` state sets off in `useConfigPage`.
    page.memory.channel.answer('getHomePath', '/data/elsewhere');
    act(() => page.memory.emitLifecycle('resumed'));
    await settle();
    expect(document.querySelector('[data-workspace-path]')?.textContent).toBe('/data/elsewhere');
  });
});

describe('About', () => {
  // Takes the first dialog in the document and throws both when there is none and when it is
  // present but closed.
  function dialog(): HTMLDialogElement {
    const open = document.querySelector('dialog');
    if (!open?.open) throw new Error('no open dialog');
    return open;
  }

  // `textContent` joins label and value without a space, hence expected rows such as "Tarnwick
  // version1.4.2".
  function versionRows(): string[] {
    return [...dialog().querySelectorAll('[data-about-versions] > div')].map(
      (row) => row.textContent ?? '',
    );
  }

  it('shows the versions once loaded, focuses the first link, and hands the focus back on close', async () => {
    const page = await renderConfigPage({ preferences: STORED, packageVersion: '1.4.2' });
    // Does nothing until the page asks for the core version; the handler then puts the promise's
    // resolver here, so the test decides when loading ends.
    let answerCore: (version: string) => void = () => {};
    page.memory.channel.handle(
      'getCoreVersion',
      () => new Promise<string>((resolve) => (answerCore = resolve)),
    );
    act(() => CONTROLS.about().focus());
    press('Enter');
    expect(dialog().querySelector('[role="progressbar"]')).not.toBeNull();
    expect(document.activeElement?.textContent).toBe('Tarnwick Official');

    await settle();
    // Settling is not enough to end the loading state: the progress bar stays as long as the
    // core's answer is outstanding.
    expect(dialog().querySelector('[role="progressbar"]')).not.toBeNull();
    // The spaces around the answer must be gone in the row, which reads 2.0.1.
    answerCore(' 2.0.1 ');
    await settle();
    expect(versionRows()).toEqual(['Tarnwick version1.4.2', 'Tarnwick Core version2.0.1']);

    act(() => {
      fireEvent.click(screen.getByText('Close'));
    });
    await settle();
    expect(document.querySelector('dialog')).toBeNull();
    expect(focusedControl()).toBe('about');
  });

  // Versions are trimmed and compared without regard to case: blank text, "UnKnown" and " unknown
  // " all end as "Unavailable". The %j in the title prints the values quoted, so that their spaces
  // can be seen.
  it.each([
    ['   ', 'UnKnown'],
    [' unknown ', ''],
  ])('shows "Unavailable" for the versions %j and %j', async (appVersion, coreVersion) => {
    const page = await renderConfigPage({ preferences: STORED, packageVersion: appVersion });
    page.memory.channel.answer('getCoreVersion', coreVersion);
    fireEvent.click(CONTROLS.about());
    await settle();
    expect(versionRows()).toEqual([
      'Tarnwick versionUnavailable',
      'Tarnwick Core versionUnavailable',
    ]);
  });

  it.each([
    ['Tarnwick Official', OUTSIDE_LINKS.tarnwickOfficial],
    ['Drovan Official', OUTSIDE_LINKS.drovanOfficial],
  ])('%s opens %s', async (label, url) => {
    const page = await renderConfigPage({ preferences: STORED });
    fireEvent.click(CONTROLS.about());
    fireEvent.click(screen.getByText(label));
    await settle();
    // Comparing the whole list also shows that the link was opened once and no other with it.
    expect(page.memory.openedLinks).toEqual([url]);
    expect(snackbarText()).toBe('');
  });
});

describe('outside links', () => {
  it('the GitHub button opens the source repository page', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    fireEvent.click(CONTROLS.github());
    await settle();
    expect(page.externalUrlLauncher).toHaveBeenCalledWith(OUTSIDE_LINKS.sourceRepository);
  });

  // Two ways to fail with one outcome: the opener answers false, or its promise rejects, which
  // `launchExternalUrl` catches and treats as false. `arrange` needs the rendered page's harness,
  // so it runs after the render and before the click.
  it.each([
    ['is refused', (page: ConfigPageHarness) => (page.memory.linkOpenerAnswer = false)],
    [
      'fails',
      (page: ConfigPageHarness) =>
        page.externalUrlLauncher.mockRejectedValue(new Error('no browser')),
    ],
  ])('says so when the link %s', async (_case, arrange) => {
    const page = await renderConfigPage({ preferences: STORED });
    arrange(page);
    fireEvent.click(CONTROLS.github());
    await settle();
    expect(snackbarText()).toBe("Couldn't open the official link.");
  });
});

describe('language', () => {
  // Reads the document afresh on each call; an empty list stands for a closed language list.
  const options = (): HTMLElement[] => [
    ...document.querySelectorAll<HTMLElement>('[role="option"]'),
  ];

  it('opens the twelve languages by name on OK, from the current one; the arrows choose and OK applies', async () => {
    const page = await renderConfigPage({ preferences: { ...STORED, locale: 'de' } });
    expect(CONTROLS.language().textContent).toBe('Deutsch');
    act(() => CONTROLS.language().focus());
    press('Enter');
    expect(options().map((option) => option.textContent)).toEqual([
      'العربية',
      'Deutsch',
      'English',
      'Español',
      'Français',
      'हिन्दी',
      'Bahasa Indonesia',
      '日本語',
      '한국어',
      'Português',
      'Русский',
      '中文',
    ]);
    expect(document.activeElement?.textContent).toBe('Deutsch');
    expect(document.activeElement?.getAttribute('aria-selected')).toBe('true');

    // Shows that the list stops at its ends. From Deutsch at index 1, the first Up reaches 0 and
    // the second stays there; three Downs then give 3, Español. If Up wrapped round to the last
    // entry, the same keys would end on English.
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowDown', 'ArrowDown', 'ArrowDown']) press(key);
    expect(document.activeElement?.textContent).toBe('Español');
    press('ArrowLeft'); // sideways stays in the list
    press('Enter');
    await settle();
    expect(page.manager.getState().locale).toBe('es');
    expect(page.memory.preferences.values.get('locale')).toBe('es');
    expect(options()).toEqual([]);
    expect(focusedControl()).toBe('language');
  });

  it.each<[string, (page: ConfigPageHarness) => void]>([
    ['Back', (page) => page.memory.pressBack()],
    ['a click outside', () => void fireEvent.click(document.querySelector('dialog')!)],
  ])('closes on %s without a change', async (_, dismiss) => {
    const page = await renderConfigPage({ preferences: { ...STORED, locale: 'de' } });
    act(() => void fireEvent.click(CONTROLS.language()));
    // Moves the choice off the current language first, so that the unchanged locale below proves
    // that moving alone applies nothing.
    press('ArrowDown');
    act(() => dismiss(page));
    await settle();
    expect(options()).toEqual([]);
    expect(page.manager.getState().locale).toBe('de');
    // Back is used up by closing the list and does not also leave the page.
    expect(page.memory.backActionsTaken).toBe(0);
    expect(focusedControl()).toBe('language');
  });

  it('names a stored language outside the twelve by its code', async () => {
    await renderConfigPage({ preferences: { ...STORED, locale: 'nl' } });
    expect(CONTROLS.language().textContent).toBe('nl');
  });
});

describe('leaving with unsaved edits', () => {
  it('lets a back action through while the form is clean', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    act(() => page.memory.pressBack());
    expect(page.memory.backActionsTaken).toBe(1);
    expect(page.memory.unloadWarningHolds).toBe(0);
  });

  it('while dirty, asks first: Cancel and a dismissal keep the edits, Discard drops them and goes back', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    type('arguments', '-v');
    // The first edit makes the form dirty, and the guard's effect then takes the unload warning
    // and blocks the back action.
    expect(page.memory.unloadWarningHolds).toBe(1);

    act(() => page.memory.pressBack());
    expect(screen.getByText('Unsaved Changes')).toBeTruthy();
    act(() => {
      fireEvent.click(screen.getByText('Cancel'));
    });
    await settle();
    expect(page.memory.backActionsTaken).toBe(0);
    expect(CONTROLS.arguments()).toHaveProperty('value', '-v');

    act(() => page.memory.pressBack());
    // A second Back closes the dialog, as dismissed.
    act(() => page.memory.pressBack());
    await settle();
    expect(screen.queryByText('Unsaved Changes')).toBeNull();
    expect(page.memory.backActionsTaken).toBe(0);
    expect(CONTROLS.arguments()).toHaveProperty('value', '-v');

    act(() => page.memory.pressBack());
    act(() => {
      fireEvent.click(screen.getByText('Discard'));
    });
    await settle();
    // Three Back requests met the question, but only the discarded one goes ahead. The harness
    // keeps the page mounted afterwards, so the emptied field can still be read.
    expect(page.memory.backActionsTaken).toBe(1);
    expect(CONTROLS.arguments()).toHaveProperty('value', '');
    expect(page.dirtyReports).toEqual([true, false]);
    // Dropping the edits makes the form clean, and the cleanup of the guard's effect releases the
    // warning.
    expect(page.memory.unloadWarningHolds).toBe(0);
  });

  it('stops asking once the form is saved', async () => {
    const page = await renderConfigPage({ preferences: STORED });
    type('arguments', '-v');
    await expect(page.save()).resolves.toBe(true);
    expect(page.memory.unloadWarningHolds).toBe(0);
    act(() => page.memory.pressBack());
    expect(page.memory.backActionsTaken).toBe(1);
  });
});

describe('device-feedback consent', () => {
  // A build with a feedback provider set; the consent switch depends on one, as the last test of
  // this group shows.
  const UMENG = buildSettingsFrom({
    TARNWICK_FEEDBACK_PROVIDER: 'umeng',
    TARNWICK_UMENG_APP_KEY: '3b0e5d1a7f42c9e8d6a0b5f1',
  });

  /** A Umeng build whose host answers the first report only when `accept` is called. */
  async function renderWithUmeng(stored: Record<string, StoredValue> = {}) {
    let accept: () => void = () => {};
    const page = await renderConfigPage(
      { preferences: { ...STORED, ...stored } },
      {
        buildSettings: UMENG,
        arrange: (memory) =>
          memory.channel
            .answer('getSafeDeviceInfo', { platform: 'android', osVersion: '14' })
            .answer('setUmengAnalyticsConsent', true)
            .handle(
              'uploadUmengDeviceReport',
              () =>
                new Promise((resolve) => {
                  accept = () => resolve({ success: true, message: 'Report accepted.' });
                }),
            ),
      },
    );
    // Wrapped in a function because `accept` is reassigned when an upload starts. Returning the
    // variable itself would hand out the initial function, which does nothing.
    return { page, accept: () => accept() };
  }

  const consentSwitch = () => around('Device compatibility feedback', '[role="switch"]');
  // Gives undefined when the switch has no status line, since a `SwitchCard` leaves the line out
  // for a missing or empty status.
  const statusLine = () => consentSwitch().querySelector('[data-status-line]')?.textContent;

  it('withdrawing says that feedback is off', async () => {
    const { page } = await renderWithUmeng({ umeng_upload_allowed: true });
    expect(consentSwitch().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(consentSwitch());
    await settle();
    expect(consentSwitch().getAttribute('aria-checked')).toBe('false');
    expect(snackbarText()).toBe('Device compatibility feedback is off');
    expect(page.memory.preferences.values.get('umeng_upload_allowed')).toBe(false);
    // `arrayContaining` asks for these lines in any order and lets other debug lines stand beside
    // them.
    expect(page.memory.debugLines).toEqual(
      expect.arrayContaining([
        '[ConfigPage] Toggling device feedback: newValue=false (current=true)',
        '[ConfigPage] Disabling device feedback...',
      ]),
    );
  });

  it('giving it starts an upload whose status shows under the switch', async () => {
    const { page, accept } = await renderWithUmeng({ umeng_upload_allowed: false });
    const uploads = () => page.memory.channel.callsOf('uploadUmengDeviceReport').length;
    // With consent stored as false, showing the page must not upload anything; the count of 1
    // further down is therefore due to the switch.
    expect(uploads()).toBe(0);
    act(() => consentSwitch().focus());
    press('Enter');
    await settle();
    expect(consentSwitch().getAttribute('aria-checked')).toBe('true');
    expect(statusLine()).toBe('Syncing device feedback in background...');
    expect(uploads()).toBe(1);
    // Giving consent reports through the status line under the switch, while withdrawing it uses
    // the snackbar.
    expect(snackbarText()).toBe('');

    accept();
    await settle();
    expect(statusLine()).toBe('Report accepted.');
    expect(page.memory.debugLines).toEqual(
      expect.arrayContaining([
        '[ConfigPage] Toggling device feedback: newValue=true (current=false)',
        '[ConfigPage] Enabling device feedback...',
        '[ConfigPage] Triggering background upload...',
      ]),
    );
  });

  it.each<[ControlName | 'consent', string, ControlName | 'consent']>([
    ['consent', 'ArrowUp', 'restartOnCrash'],
    ['consent', 'ArrowDown', 'save'],
    ['restartOnCrash', 'ArrowDown', 'consent'],
    ['arguments', 'Enter', 'save'],
    ['save', 'ArrowUp', 'consent'],
  ])('links: from %s, %s leads to %s', async (from, key, to) => {
    await renderWithUmeng();
    act(() => (from === 'consent' ? consentSwitch() : CONTROLS[from]()).focus());
    press(key);
    // The consent switch is not in `CONTROLS`, so it is compared first; `focusedControl` alone
    // would give undefined for it.
    const focused = document.activeElement === consentSwitch() ? 'consent' : focusedControl();
    expect(focused).toBe(to);
  });

  it('without a feedback back end, there is no switch and Down from restart on crash lands on Save', async () => {
    await renderConfigPage({ preferences: STORED });
    // `queryByText` gives null for a missing text, where `consentSwitch` would throw.
    expect(screen.queryByText('Device compatibility feedback')).toBeNull();
    act(() => CONTROLS.restartOnCrash().focus());
    press('ArrowDown');
    expect(focusedControl()).toBe('save');
  });
});
