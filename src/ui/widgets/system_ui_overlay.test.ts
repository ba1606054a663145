/*
 * Checks, for two dark and two light colours, that the bars keep the given colour and their icons
 * get the opposite brightness.
 */
import { expect, it } from 'vitest';
import { colorFromHex } from '../../core/theme/color.ts';
import { systemUiOverlayStyleFor } from './system_ui_overlay.ts';

it.each([
  ['#000000', 'light', 'dark'],
  ['#1A1A1A', 'light', 'dark'],
  ['#FFFFFF', 'dark', 'light'],
  ['#FDF2F8', 'dark', 'light'],
])('bars on %s get %s icons and %s status bar brightness', (hex, icons, brightness) => {
  const color = colorFromHex(hex);
  // The whole object is compared, so a new field with a defined value fails every row until listed
  // here.
  expect(systemUiOverlayStyleFor(color)).toEqual({
    statusBarColor: color,
    systemNavigationBarColor: color,
    systemNavigationBarDividerColor: color,
    statusBarIconBrightness: icons,
    systemNavigationBarIconBrightness: icons,
    statusBarBrightness: brightness,
  });
});
