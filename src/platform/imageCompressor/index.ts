/**
 * The image compressor on phones and on the web build: expo-image-manipulator
 * renders the picture from a data address (on the web build on a canvas,
 * which a data address does not taint) and saves a scaled JPEG copy.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageCompressor } from './index.types';

let port: ImageCompressor = {
  async compressedJpeg({ base64, mimeType }, width, quality) {
    const context = ImageManipulator.manipulate(`data:${mimeType};base64,${base64}`);
    try {
      const original = await context.renderAsync();
      const scale = Math.min(1, width / Math.max(1, original.width));
      original.release();
      if (scale < 1) context.resize({ width: Math.max(1, Math.round(original.width * scale)) });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
        if (!saved.base64) throw new Error('the compressor gave no bytes');
        return saved.base64;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

export const imageCompressor: ImageCompressor = {
  compressedJpeg: (picture, width, quality) => port.compressedJpeg(picture, width, quality),
};

export function replaceImageCompressorForTesting(next: ImageCompressor): void {
  port = next;
}
