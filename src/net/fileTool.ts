/**
 * File and token helpers: the MD5 of a file, computed piece by piece so a
 * large file is never held in memory, and the five-minute rule for tokens.
 */
import { jwtDecode } from 'jwt-decode';
import type { FileChunkReader, FilePort } from '../platform/files/index.types';
import { clock } from '../shell/clock';
import { logger } from '../shell/logger';

/** Pieces of 2 MiB: few enough calls, little memory. */
export const MD5_CHUNK_BYTES = 2 * 1024 * 1024;

/** The platform's file port, loaded on first use (so this module also runs under plain Node). */
function platformFiles(): FilePort {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('../platform/files') as typeof import('../platform/files')).files;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64OfBytes(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    out += BASE64[a >> 2]!;
    out += BASE64[((a & 3) << 4) | ((b ?? 0) >> 4)]!;
    out += b === undefined ? '=' : BASE64[((b & 15) << 2) | ((c ?? 0) >> 6)]!;
    out += c === undefined ? '=' : BASE64[c & 63]!;
  }
  return out;
}

/** The "exp" claim of a JWT in milliseconds since the epoch, or null when the text is no JWT with an "exp". */
export function tokenExpiryMs(token: unknown): number | null {
  if (typeof token !== 'string' || token === '') return null;
  try {
    const exp = jwtDecode<{ exp?: unknown }>(token).exp;
    return typeof exp === 'number' && Number.isFinite(exp) ? exp * 1000 : null;
  } catch {
    return null;
  }
}

export const FileTool = {
  /**
   * True when the JWT's "exp" lies more than 299999 ms ahead (at least five
   * minutes left). The signature is not checked. A text that is no JWT, or
   * one without "exp", counts as expired.
   */
  judgeToken(token: unknown): boolean {
    const expiry = tokenExpiryMs(token);
    return expiry !== null && expiry - clock().now() > 299999;
  },

  /**
   * Base64 of the raw 16-byte MD5 digest of the file at `path`. On phones the
   * file system's native digest; otherwise (and whenever a port is given, as
   * tests and the benchmark do) the file is read piece by piece into the
   * piece hasher. No value when the file cannot be opened or read (logged).
   */
  async calculateMD5SumAsyncWithCrypto(path: string, port?: FilePort): Promise<string | undefined> {
    const { bytesOfHex, pieceHasher } = await import('./md5Pieces');
    if (port === undefined) {
      const hex = await (await import('../platform/nativeMd5')).nativeMd5Hex(path).catch(() => null);
      if (hex !== null && /^[0-9a-f]{32}$/i.test(hex)) return base64OfBytes(bytesOfHex(hex));
    }
    let reader: FileChunkReader;
    try {
      reader = await (port ?? platformFiles()).openForReading(path);
    } catch {
      logger.debug(`\`${path}\` does not exits so unable to evaluate its MD5 sum.`);
      return undefined;
    }
    try {
      const hasher = await pieceHasher();
      for (;;) {
        const piece = await reader.read(MD5_CHUNK_BYTES);
        if (piece === null) break;
        hasher.update(piece);
      }
      return base64OfBytes(hasher.digest());
    } catch (error) {
      logger.debug(`Unable to evaluate the MD5 sum :${String(error)}`);
      return undefined;
    } finally {
      reader.close();
    }
  },
};
