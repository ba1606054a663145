// The Android build's start-up script: the first frame takes the theme shown last. There is
// no channel to open early: the native plugin is there from the start.
import { showLaunchTheme } from './launch_theme_script.ts';

showLaunchTheme();
