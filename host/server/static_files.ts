import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, isAbsolute, join, normalize, relative, sep } from 'node:path';
import { methodAllowed, sendText } from './loopback_server.ts';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that the URL path names, or undefined when it would leave `root`. */
export function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const wanted = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  const path = join(root, normalize(wanted));
  const rel = relative(root, path);
  if (rel === '' || rel === '..' || rel.startsWith(`..${sep}`) || isAbsolute(rel)) return undefined;
  return path;
}

/**
 * The build names its assets after their content ("index-BV3x9_Qa.js"): such a file never
 * changes under its name, so the browser keeps it and a second launch asks for none of them.
 */
const HASHED_ASSET = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';

export function isHashedAsset(pathname: string): boolean {
  return HASHED_ASSET.test(pathname);
}

/** A validator of the file as it is on disk: the page is asked for again, but not sent again. */
function entityTag(size: number, modifiedMs: number): string {
  return `"${size.toString(36)}-${Math.trunc(modifiedMs).toString(36)}"`;
}

/** Serves the built app: GET and HEAD of files under `root` only; `pathname` is the request's. */
export async function serveStatic(
  root: string,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (!methodAllowed(request, response, ['GET', 'HEAD'])) return;
  const path = fileInside(root, pathname);
  if (!path) {
    sendText(response, 404, 'Not found.');
    return;
  }
  let size: number;
  let modifiedMs: number;
  try {
    const info = await stat(path);
    if (!info.isFile()) throw new Error('not a file');
    size = info.size;
    modifiedMs = info.mtimeMs;
  } catch {
    if (pathname === '/favicon.ico') {
      // Browsers ask for it unprompted; its absence is not an error worth a console line.
      response.writeHead(204);
      response.end();
      return;
    }
    const missingApp = pathname === '/';
    sendText(
      response,
      404,
      missingApp ? 'The app is not built: run "npm run build" first.' : 'Not found.',
    );
    return;
  }
  const tag = entityTag(size, modifiedMs);
  const caching = {
    'Cache-Control': isHashedAsset(pathname) ? FOREVER : 'no-cache',
    ETag: tag,
  };
  if (request.headers['if-none-match'] === tag) {
    response.writeHead(304, caching);
    response.end();
    return;
  }
  response.writeHead(200, {
    'Content-Type': contentTypeOf(path),
    'Content-Length': size,
    ...caching,
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  const stream = createReadStream(path);
  stream.on('error', () => response.destroy());
  stream.pipe(response);
}
