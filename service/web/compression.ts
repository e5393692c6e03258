/**
 * Compressed answers of the web build: brotli where the browser takes it,
 * else gzip, else the file as it is. The build writes "<file>.br" and
 * "<file>.gz" beside each file at the best settings (precompressFolder); a
 * file without them (a build made otherwise) is compressed on its first
 * request at quicker settings and kept in memory under its size and
 * modification time, so a rebuilt file is compressed again.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Reply } from '../http';
import { contentTypeOf } from './staticFiles';

export type Encoding = 'br' | 'gzip';

/** Types worth compressing: text, scripts, data and the one binary format that shrinks well. */
const COMPRESSIBLE = /^(text\/|application\/(javascript|json|xml|wasm)|image\/svg\+xml)/;

/** Below this a compressed answer gains nothing over its headers. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The encoding to answer with, from an Accept-Encoding header: brotli before
 * gzip, each only when listed (or "*") with a q-value above 0; null for the
 * file as it is.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    const weight = q === undefined ? 1 : Number(q);
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  if (weightOf('br') > 0) return 'br';
  if (weightOf('gzip') > 0) return 'gzip';
  return null;
}

const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

function compress(data: Buffer, encoding: Encoding, contentType: string, best: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: best ? 9 : 6 });
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? constants.BROTLI_MAX_QUALITY : 5,
      [constants.BROTLI_PARAM_MODE]: contentType.startsWith('text/') || contentType.includes('javascript') ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_GENERIC,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

export function isCompressible(contentType: string): boolean {
  return COMPRESSIBLE.test(contentType);
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of the
 * folder and its subfolders (the build's step after the export). Returns the
 * number of files compressed.
 */
export function precompressFolder(folder: string): number {
  let count = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const file = join(folder, entry.name);
    if (entry.isDirectory()) {
      count += precompressFolder(file);
      continue;
    }
    const type = contentTypeOf(file);
    if (!entry.isFile() || !isCompressible(type) || statSync(file).size < MIN_COMPRESSED_BYTES) continue;
    const data = readFileSync(file);
    for (const encoding of ['br', 'gzip'] as const) writeFileSync(file + SUFFIX[encoding], compress(data, encoding, type, true));
    count++;
  }
  return count;
}

/** The build's precompressed twin of a file, when it is there and not older than the file. */
async function precompressed(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer | undefined> {
  try {
    const twin = file + SUFFIX[encoding];
    if ((await stat(twin)).mtimeMs < mtimeMs) return undefined;
    return await readFile(twin);
  } catch {
    return undefined;
  }
}

const cache = new Map<string, Buffer>();

/**
 * The file's reply compressed for the request's Accept-Encoding. Every
 * compressible answer carries "Vary: Accept-Encoding", compressed or not, so
 * that no cache hands one browser's form to another.
 */
export async function compressedReply(file: string, reply: Reply, acceptEncoding: string | undefined): Promise<Reply> {
  const contentType = reply.headers['content-type'] ?? '';
  if (reply.status !== 200 || !isCompressible(contentType)) return reply;
  const headers = { ...reply.headers, vary: reply.headers.vary ? `${reply.headers.vary}, Accept-Encoding` : 'Accept-Encoding' };
  const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const encoding = negotiateEncoding(acceptEncoding);
  if (!encoding || body.length < MIN_COMPRESSED_BYTES) return { ...reply, headers };
  // a rewritten document is compressed afresh each time; a file as it is, once per version
  const rewritten = typeof reply.body === 'string';
  let compressed: Buffer | undefined;
  if (rewritten) {
    compressed = compress(body, encoding, contentType, false);
  } else {
    const info = await stat(file);
    const key = `${encoding} ${info.size} ${info.mtimeMs} ${file}`;
    compressed = cache.get(key) ?? (await precompressed(file, info.mtimeMs, encoding));
    if (!compressed) compressed = compress(body, encoding, contentType, false);
    cache.set(key, compressed);
  }
  return { ...reply, headers: { ...headers, 'content-encoding': encoding }, body: compressed };
}
