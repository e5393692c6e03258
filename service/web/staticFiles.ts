import { realpath, readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { Reply } from '../http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.db': 'application/octet-stream',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

export function isHtmlPath(path: string): boolean {
  const ext = extname(path).toLowerCase();
  return ext === '.html' || ext === '.htm';
}

/**
 * The file of a request path inside a folder, or undefined when the path
 * leaves the folder: ".." and "." segments, hidden names, NUL characters and
 * links pointing outside are all refused. Only regular files are found.
 */
export async function fileInside(root: string, requestPath: string): Promise<string | undefined> {
  if (requestPath.includes('\0')) return undefined;
  const segments = requestPath.split('/').filter((s) => s.length > 0);
  if (segments.some((s) => s.startsWith('.') || s.includes('\\'))) return undefined;
  const base = resolve(root);
  const candidate = resolve(base, ...segments);
  if (candidate !== base && !candidate.startsWith(base + sep)) return undefined;
  try {
    const [realBase, realFile] = await Promise.all([realpath(base), realpath(candidate)]);
    if (!realFile.startsWith(realBase + sep)) return undefined;
    const info = await stat(realFile);
    return info.isFile() ? realFile : undefined;
  } catch {
    return undefined;
  }
}

/** Answers a file; HTML may be rewritten on the way out. Files are revalidated on every use unless told otherwise. */
export async function fileReply(file: string, rewriteHtml?: (html: string) => string, cacheControl = 'no-cache'): Promise<Reply> {
  const data = await readFile(file);
  const type = contentTypeOf(file);
  if (rewriteHtml && isHtmlPath(file)) {
    return { status: 200, headers: { 'content-type': type, 'cache-control': cacheControl }, body: rewriteHtml(data.toString('utf8')) };
  }
  return { status: 200, headers: { 'content-type': type, 'cache-control': cacheControl }, body: data };
}

/** Serves a request path from a folder; undefined when there is no such file. */
export async function serveFrom(
  root: string | undefined,
  requestPath: string,
  rewriteHtml?: (html: string) => string,
): Promise<Reply | undefined> {
  if (!root) return undefined;
  const file = await fileInside(root, requestPath);
  return file ? fileReply(file, rewriteHtml) : undefined;
}
