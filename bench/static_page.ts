import type { PageLinks } from './support/builds.ts';
import type { FaceKey } from './support/page_probes.ts';

const SAMPLE = 'Tarnwick control panel: start, stop and watch the core service. 0123456789';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * A page with no script that links the app's style sheets and font preloads and sets one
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
${lines}
    </main>
  </body>
</html>
`;
}
