import type { Page } from '@playwright/test';
import type { PageLinks } from './support/builds.ts';
import { PRESSED_BEACON_PATH } from './support/measured_load.ts';
import type { FaceKey } from './support/page_probes.ts';

const SAMPLE = 'Tarnwick control panel: start, stop and watch the core service. 0123456789';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** What a static page's control does on Enter: tells the bench, which sees it in the network. */
const ON_ENTER = `if (event.key === 'Enter') navigator.sendBeacon('${PRESSED_BEACON_PATH}')`;

/**
 * A page with no script but its control's key handler that links the app's style sheets and font preloads and sets one
 * line in each face the app's first screen loads, so the browser fetches the same fonts.
 */
export function staticPageHtml(
  links: PageLinks,
  faces: readonly FaceKey[],
  markerId: string,
): string {
  const tags = [
    ...links.styleSheets.map((href) => `    <link rel="stylesheet" href="${escapeHtml(href)}" />`),
    ...links.fontPreloads.map(
      (href) =>
        `    <link rel="preload" href="${escapeHtml(href)}" as="font" type="font/woff2" crossorigin />`,
    ),
  ].join('\n');
  const lines = faces
    .map(
      (face) =>
        `      <p style="font-family: '${escapeHtml(face.family)}'; font-weight: ${escapeHtml(face.weight)}; font-style: ${escapeHtml(face.style)}">${SAMPLE}</p>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1.0" />
    <link rel="icon" type="image/png" href="/assets/app_icon.png" />
    <title>Tarnwick (static)</title>
${tags}
  </head>
  <body>
    <main id="${escapeHtml(markerId)}">
      <button autofocus onkeydown="${escapeHtml(ON_ENTER)}">LAUNCH SERVICE</button>
${lines}
    </main>
  </body>
</html>
`;
}

/**
 * A static copy of the dashboard as the app has drawn it in `page`: the same elements, style
 * sheets and fonts, without any script, its start control focused and handling Enter as the
 * bare static page's control does.
 */
export async function dashboardCopyHtml(page: Page): Promise<string> {
  return page.evaluate(
    ({ onEnter }) => {
      const copy = document.documentElement.cloneNode(true);
      if (!(copy instanceof HTMLElement)) throw new Error('no document to copy');
      for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) {
        element.remove();
      }
      // Only the page shown: the layer of a finished transition and hidden pages go.
      for (const element of copy.querySelectorAll('[data-page-slot][hidden]')) element.remove();
      const control = copy
        .querySelector('[data-layer="shown"] [data-control-form]')
        ?.closest('[tabindex]');
      if (!control) throw new Error('the dashboard has no start control to copy');
      control.setAttribute('autofocus', '');
      control.setAttribute('tabindex', '0');
      control.setAttribute('onkeydown', onEnter);
      return `<!doctype html>\n${copy.outerHTML}\n`;
    },
    { onEnter: ON_ENTER },
  );
}
