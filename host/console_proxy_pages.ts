import { consoleBridgeScript } from './console_bridge.ts';
import { escapeHtml } from '../contract/html_text.ts';

/**
 * The page the frame shows when the core cannot be reached. Its bridge reports the failed
 * load, so the app's veil goes and Refresh tries again.
 */
export function unreachablePage(message: string, appOrigin: string): string {
  const script = consoleBridgeScript({ appOrigin, resourceError: message });
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><script>${script}</script>
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Service unavailable</title>
<style>body{font-family:system-ui,sans-serif;margin:2rem;color:#333}</style></head>
<body><h1>Service unavailable</h1><p>${escapeHtml(message)}</p>
<p>Start it from the dashboard, then press Refresh.</p></body></html>
`;
}
