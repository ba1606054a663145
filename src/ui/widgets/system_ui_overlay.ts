import { useEffect } from 'react';
import {
  cssColor,
  estimateBrightness,
  withAlpha,
  type Brightness,
  type Rgba,
} from '../../core/theme/color.ts';

/** How the system status and navigation bars are drawn. */
interface SystemUiOverlayStyle {
  readonly statusBarColor: Rgba;
  readonly systemNavigationBarColor: Rgba;
  readonly systemNavigationBarDividerColor: Rgba;
  /** Colour of the status bar's icons: light icons for a dark bar. */
  readonly statusBarIconBrightness: Brightness;
  readonly systemNavigationBarIconBrightness: Brightness;
  /** Brightness of the status bar itself. */
  readonly statusBarBrightness: Brightness;
}

/** Bars in the colour `color`, with icons that stand out against it. */
export function systemUiOverlayStyleFor(color: Rgba): SystemUiOverlayStyle {
  const brightness = estimateBrightness(color);
  const icons: Brightness = brightness === 'dark' ? 'light' : 'dark';
  return {
    statusBarColor: color,
    systemNavigationBarColor: color,
    systemNavigationBarDividerColor: color,
    statusBarIconBrightness: icons,
    systemNavigationBarIconBrightness: icons,
    statusBarBrightness: brightness,
  };
}

/**
 * A browser shows the status bar colour through `<meta name="theme-color">`; it is set for
 * as long as the caller is mounted, then the earlier value comes back.
 */
export function useSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
  const content = cssColor(withAlpha(style.statusBarColor, 255));
  useEffect(() => {
    let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = meta === null;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const previous = meta.content;
    meta.content = content;
    return () => {
      if (created) meta.remove();
      else meta.content = previous;
    };
  }, [content]);
}
