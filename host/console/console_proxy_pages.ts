import { escapeHtml } from '../../contract/html_text.ts';

/**
 * The page the frame shows when the core cannot be reached. Its bridge (`script`, set up to
 * report the failed load) lets the app's veil go, and Refresh tries again.
 */
export function unreachablePage(message: string, script: string): string {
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
