// The page's start-up script, built into index.html ahead of the style sheet: the first
// screen takes the theme shown last, the channel opens and says hello at once, the first
// screen works from the hello, and the app's module is started only once that screen is
// painted with its status, so that the app's code never holds the first screen back.
import { CHANNELS } from '../../contract/channel_names.ts';
import {
  openEarlyChannel,
  sendEarlyCall,
  type EarlyChannel,
} from '../platform/desktop/early_channel.ts';
import { showFirstScreen, type FirstScreenChannel, type FirstScreenTexts } from './first_screen.ts';
import { showLaunchTheme } from './launch_theme_script.ts';

/** The element that carries the first screen's texts (filled in by the build). */
const TEXTS_ID = 'first-screen-texts';
/** The meta element that names the app's module script (set by the build). */
const APP_MODULE_META = 'meta[name="tarnwick-app-module"]';

function channelOf(early: EarlyChannel): FirstScreenChannel {
  return {
    watch: (listener) => void early.watchers.push(listener),
    call: (method, args) => {
      const call = sendEarlyCall(early, CHANNELS.tarnwick, method, args);
      return { answered: (listener) => void call.settled.push(listener) };
    },
  };
}

function textsTable(): Record<string, FirstScreenTexts> {
  try {
    return JSON.parse(document.getElementById(TEXTS_ID)?.textContent ?? '{}');
  } catch {
    return {};
  }
}

function startAppModule(): void {
  const source = document.querySelector(APP_MODULE_META)?.getAttribute('content');
  if (!source) return;
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = source;
  document.head.append(script);
}

/** How long the app waits for the first screen's hello before it starts all the same. */
const HELLO_WAIT_MS = 3_000;

let moduleStarted = false;
/** Once, after the frame that shows the first screen as it is now. */
function startAppModuleAfterPaint(): void {
  if (moduleStarted) return;
  moduleStarted = true;
  requestAnimationFrame(() => setTimeout(startAppModule, 0));
}

showLaunchTheme();
const early = openEarlyChannel(window);
document.addEventListener('DOMContentLoaded', () => {
  // The app's code starts once the first screen works, so that it never holds that back;
  // without a channel (or an answer) there is nothing to wait for.
  showFirstScreen(window, textsTable(), early && channelOf(early), startAppModuleAfterPaint);
  if (!early) startAppModuleAfterPaint();
  else setTimeout(startAppModuleAfterPaint, HELLO_WAIT_MS);
});
