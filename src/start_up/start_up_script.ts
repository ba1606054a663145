// The page's start-up script, built into index.html ahead of the style sheet and the app's
// module script: the first frame takes the theme shown last, and the channel opens while
// the app's code is on its way.
import { APP_THEME_MODES } from '../core/theme/app_theme_mode.ts';
import { openEarlyChannel } from '../platform/desktop/early_channel.ts';
import { keptLaunchTheme, LAUNCH_THEME_ATTRIBUTE } from '../platform/launch_theme.ts';

const theme = keptLaunchTheme(() => window.localStorage, APP_THEME_MODES);
if (theme !== undefined) document.documentElement.setAttribute(LAUNCH_THEME_ATTRIBUTE, theme);
openEarlyChannel(window);
