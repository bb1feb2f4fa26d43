import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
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
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export const MEDIA_DIR = fileURLToPath(new URL('./media/', import.meta.url));

/** The file under `root` that a URL path names, or undefined when it would leave the folder. */
function inside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = resolve(root, `.${decoded.startsWith('/') ? decoded : `/${decoded}`}`);
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep) ? file : undefined;
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export async function fileResponse(path: string, cacheControl: string): Promise<Response> {
  const body = await readFile(path);
  return new Response(body, {
    headers: {
      'content-type': TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
      'cache-control': cacheControl,
      'x-content-type-options': 'nosniff',
    },
  });
}

/** A file of the service's own media folder, or undefined. */
export async function mediaFile(urlPath: string): Promise<Response | undefined> {
  const file = inside(resolve(MEDIA_DIR), urlPath);
  if (!file || !(await isFile(file))) return undefined;
  return fileResponse(file, 'public, max-age=3600');
}

export async function hasIndex(staticDir: string): Promise<boolean> {
  return isFile(join(staticDir, 'index.html'));
}

/**
 * A file of the built app; other paths fall back to index.html, since the app is one page.
 * Hashed assets under static/ may be cached for good; index.html never.
 */
export async function appFile(staticDir: string, urlPath: string): Promise<Response | undefined> {
  const root = resolve(staticDir);
  const file = inside(root, urlPath);
  if (file && (await isFile(file))) {
    const immutable = urlPath.startsWith('/static/');
    return fileResponse(file, immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
  }
  const index = join(root, 'index.html');
  if (extname(urlPath) === '' && (await isFile(index))) return fileResponse(index, 'no-cache');
  return undefined;
}
