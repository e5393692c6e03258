/** HEIC to JPEG on phones: expo-image-manipulator renders the image and saves it as JPEG. */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageConverter } from './index.types';

let port: ImageConverter = {
  async heicToJpeg(path) {
    const context = ImageManipulator.manipulate(path);
    try {
      const image = await context.renderAsync();
      try {
        return (await image.saveAsync({ format: SaveFormat.JPEG, compress: 1 })).uri;
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};

export const imageConverter: ImageConverter = { heicToJpeg: (path) => port.heicToJpeg(path) };

export function replaceImageConverterForTesting(next: ImageConverter): void {
  port = next;
}
