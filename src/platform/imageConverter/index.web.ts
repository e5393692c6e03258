/**
 * HEIC to JPEG on the web build with heic-to (libheif in WebAssembly),
 * loaded on the first conversion; the JPEG is handed on as a blob: address.
 */
import type { ImageConverter } from './index.types';

let port: ImageConverter = {
  async heicToJpeg(path) {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`image not readable (${response.status})`);
    const { heicTo } = await import('heic-to');
    const jpeg = await heicTo({ blob: await response.blob(), type: 'image/jpeg', quality: 0.92 });
    return URL.createObjectURL(jpeg);
  },
};

export const imageConverter: ImageConverter = { heicToJpeg: (path) => port.heicToJpeg(path) };

export function replaceImageConverterForTesting(next: ImageConverter): void {
  port = next;
}
