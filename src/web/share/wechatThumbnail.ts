/**
 * The thumbnail of a WeChat image share. WeChat refuses a thumbnail over
 * 32 KB on Android and 64 KB on iOS, so the picture is scaled down and
 * compressed as JPEG, smaller and rougher step by step, until the copy fits.
 */
import type { ImageCompressor } from '../../platform/imageCompressor/index.types';
import { base64Size, thumbLimit } from '../../platform/wechat/thumbnailLimit';

/** Widths in points and JPEG qualities tried, largest and best first. */
const WIDTHS = [200, 150, 100, 64];
const QUALITIES = [0.8, 0.6, 0.4];

/** The picture's type by its first bytes; WeChat's images are PNG, JPEG, GIF or WebP. */
export function mimeTypeOf(bytes: Uint8Array): string {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'image/jpeg';
  if (bytes[0] === 0x47 && bytes[1] === 0x49) return 'image/gif';
  if (bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'image/png';
}

/** A JPEG thumbnail (base64) no larger than `limit` bytes; throws when even the smallest try is larger. */
export async function wechatThumbnail(compressor: ImageCompressor, bytes: Uint8Array, base64: string, limit = thumbLimit()): Promise<string> {
  const picture = { base64, mimeType: mimeTypeOf(bytes) };
  for (const width of WIDTHS) {
    for (const quality of QUALITIES) {
      const thumb = await compressor.compressedJpeg(picture, width, quality);
      if (base64Size(thumb) <= limit) return thumb;
    }
  }
  throw new Error(`no thumbnail under ${limit} bytes`);
}
