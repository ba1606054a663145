// The page's start-up script, built into index.html ahead of the style sheet and the app's
// module script: the first frame takes the theme shown last, and the channel opens while
// the app's code is on its way.
import { openEarlyChannel } from '../platform/desktop/early_channel.ts';
import { showLaunchTheme } from './launch_theme_script.ts';

showLaunchTheme();
openEarlyChannel(window);
