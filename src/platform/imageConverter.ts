/** HEIC to JPEG on phones: expo-image-manipulator renders the image and saves it as JPEG. */
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import type { ImageConverter } from './imageConverter.types';

let port: ImageConverter = {
  async heicToJpeg(path) {
    return (await manipulateAsync(path, [], { format: SaveFormat.JPEG, compress: 1 })).uri;
  },
};

export const imageConverter: ImageConverter = { heicToJpeg: (path) => port.heicToJpeg(path) };

export function replaceImageConverterForTesting(next: ImageConverter): void {
  port = next;
}
