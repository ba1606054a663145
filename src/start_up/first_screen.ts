// The dashboard's first screen, in the page itself: it shows the core's status from the
// channel's hello and makes the start control work before the app's code has arrived. The
// app takes it over once its own dashboard is drawn (see first_screen_handover.ts).
import {
  composeArgumentLine,
  CORE_START_KEYS,
  DEFAULT_CORE_PORT,
  MAX_ARGUMENT_LINE_CHARS,
} from '../../contract/core_start.ts';
import type { ChannelValue } from '../../contract/wire_value.ts';
import { isPortNumber } from '../lib/integer_text.ts';
import { isActivationKeyDown } from '../ui/focus/activation_keys.ts';

/** The texts of the first screen in one language. */
export interface FirstScreenTexts {
  readonly title: string;
  readonly running: string;
  readonly starting: string;
  readonly stopped: string;
  readonly launch: string;
  readonly stop: string;
  /** The navigation buttons' names, in page order. */
  readonly pages: readonly string[];
}

/** What the first screen needs of the channel to the host. */
export interface FirstScreenChannel {
  /** Hears every message the host sends, parsed, from the first on. */
  watch(listener: (message: unknown) => void): void;
  /** Sends a call; `answered` hears its answer message (or a failure as an error message). */
  call(
    method: 'startService' | 'stopService',
    args: ChannelValue,
  ): { answered(listener: (ok: boolean) => void): void };
}

/** What the app takes over. */
export interface FirstScreen {
  /**
   * The last thing the user asked for here; the app's manager asks it again and is answered
   * from that press's own call.
   */
  readonly pressed: 'start' | 'stop' | undefined;
  /** Whether the first screen holds the focus (or nothing does), so the app's control takes it. */
  hasFocus(): boolean;
  /** Stays shown, and answering, over the app's screen until `finish()`. */
  hold(): void;
  /** Stops answering keys and leaves the page. */
  finish(): void;
}

export const FIRST_SCREEN_GLOBAL = '__tarnwickFirstScreen';
const DEFAULT_LANGUAGE = 'en';
const RIGHT_TO_LEFT = new Set(['ar']);

type Shown = 'unknown' | 'stopped' | 'starting' | 'running';

/**
 * What a status of the host says for this screen: running once the core answers on its port
 * (or, from a host that tells only the process, once it runs), starting before, else stopped.
 */
function shownOfStatus(status: Record<string, unknown> | undefined): Shown | undefined {
  if (!status) return undefined;
  const phase = asRecord(status['phase'])?.['phase'];
  if (phase === undefined) return status['isRunning'] === true ? 'running' : 'stopped';
  if (phase === 'starting') return 'starting';
  if (phase === 'answering' || phase === 'notAnswering') return 'running';
  return 'stopped';
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)
    : undefined;
}

/** The start's arguments from the stored settings, as the app's manager puts them together. */
function startArguments(values: Record<string, unknown>): { port: number; args: string } {
  const port = values[CORE_START_KEYS.port];
  const userArguments = values[CORE_START_KEYS.arguments];
  return {
    port: typeof port === 'number' && isPortNumber(port) ? port : DEFAULT_CORE_PORT,
    args: composeArgumentLine(
      typeof userArguments === 'string' ? userArguments : '',
      values[CORE_START_KEYS.publicMode] === true,
    ),
  };
}

/**
 * Fills in and wires the page's `#first-screen`: texts in the stored language (the
 * browser's until the hello says), the status from the hello and the host's pushed core
 * changes, and one press of the start control, which starts or stops the core at once.
 */
export function showFirstScreen(
  page: Window,
  table: Readonly<Record<string, FirstScreenTexts>>,
  channel: FirstScreenChannel | undefined,
  /** Runs once the status is shown and the control answers. */
  onSettled: () => void = () => undefined,
): void {
  const document = page.document;
  const root = document.getElementById('first-screen');
  const control = root?.querySelector<HTMLElement>('[data-fs-control]');
  if (!root || !control) return;
  const part = (name: string): HTMLElement | null => root.querySelector(`[data-fs-${name}]`);
  let texts: FirstScreenTexts | undefined;
  let shown: Shown = 'unknown';
  let values: Record<string, unknown> = {};
  let pressed: FirstScreen['pressed'];
  // A press waits for its answer before the next is taken, as the app's control does.
  let inFlight = false;
  let finished = false;

  const chooseLanguage = (code: unknown): void => {
    const language = typeof code === 'string' ? code.split(/[-_]/)[0]?.toLowerCase() : undefined;
    const chosen = language !== undefined && Object.hasOwn(table, language) ? language : undefined;
    texts = table[chosen ?? DEFAULT_LANGUAGE] ?? texts;
    const shownLanguage = chosen ?? DEFAULT_LANGUAGE;
    root.lang = shownLanguage;
    root.dir = RIGHT_TO_LEFT.has(shownLanguage) ? 'rtl' : 'ltr';
  };
  const draw = (): void => {
    if (!texts) return;
    const running = shown === 'running';
    part('title')!.textContent = texts.title;
    part('status')!.textContent = shown === 'unknown' ? '' : texts[shown];
    part('pill')!.dataset['fsState'] = shown;
    part('label')!.textContent = shown === 'unknown' ? '' : running ? texts.stop : texts.launch;
    control.dataset['form'] = running ? 'stop' : 'launch';
    const busy = shown === 'unknown' || inFlight;
    control.setAttribute('aria-disabled', String(busy));
    control.setAttribute('aria-busy', String(busy));
    root.querySelectorAll('[data-fs-page]').forEach((cell, index) => {
      cell.setAttribute('aria-label', texts?.pages[index] ?? '');
    });
  };
  const show = (next: Shown): void => {
    shown = next;
    draw();
  };

  const press = (): void => {
    if (finished || inFlight || !channel || shown === 'unknown' || shown === 'starting') return;
    inFlight = true;
    if (shown === 'running') {
      pressed = 'stop';
      channel.call('stopService', null).answered(() => {
        inFlight = false;
        show('stopped');
      });
      draw();
      return;
    }
    pressed = 'start';
    const start = startArguments(values);
    if (start.args.length > MAX_ARGUMENT_LINE_CHARS) {
      // Refused by the app itself, with its reason, once it has taken over.
      show('starting');
      return;
    }
    channel.call('startService', start).answered((ok) => {
      inFlight = false;
      show(ok ? shown : 'stopped');
    });
    show('starting');
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!isActivationKeyDown(event)) return;
    event.preventDefault();
    press();
  };
  control.addEventListener('keydown', onKeyDown);
  control.addEventListener('click', press);

  chooseLanguage(page.navigator.language);
  draw();
  channel?.watch((message) => {
    if (finished) return;
    const record = asRecord(message);
    const hello = record?.['id'] === 0 ? asRecord(record['result']) : undefined;
    if (hello) {
      values = asRecord(asRecord(hello['preferences'])?.['values']) ?? {};
      chooseLanguage(values['locale'] ?? page.navigator.language);
      if (shown === 'unknown') {
        show(shownOfStatus(asRecord(hello['status'])) ?? 'stopped');
        onSettled();
      }
      return;
    }
    if (record?.['event'] === 'core.status' && shown !== 'unknown') {
      const next = shownOfStatus(asRecord(record['data']));
      if (next !== undefined) show(next);
    }
  });

  const firstScreen: FirstScreen = {
    get pressed() {
      return pressed;
    },
    hasFocus: () => {
      const active = document.activeElement;
      return active === null || active === document.body || root.contains(active);
    },
    hold: () => root.setAttribute('data-held', ''),
    finish: () => {
      finished = true;
      control.removeEventListener('keydown', onKeyDown);
      control.removeEventListener('click', press);
      root.remove();
    },
  };
  Reflect.set(page, FIRST_SCREEN_GLOBAL, firstScreen);
}

function isFirstScreen(value: unknown): value is FirstScreen {
  return (
    typeof value === 'object' &&
    value !== null &&
    'finish' in value &&
    typeof value.finish === 'function' &&
    'hasFocus' in value &&
    typeof value.hasFocus === 'function' &&
    'hold' in value &&
    typeof value.hold === 'function'
  );
}

/** The page's first screen, while the page has one. */
export function peekFirstScreen(page: object): FirstScreen | undefined {
  const found: unknown = Reflect.get(page, FIRST_SCREEN_GLOBAL);
  return isFirstScreen(found) ? found : undefined;
}

/** The page's first screen, taken once. */
export function takeFirstScreen(page: object): FirstScreen | undefined {
  const found: unknown = Reflect.get(page, FIRST_SCREEN_GLOBAL);
  Reflect.deleteProperty(page, FIRST_SCREEN_GLOBAL);
  return isFirstScreen(found) ? found : undefined;
}
