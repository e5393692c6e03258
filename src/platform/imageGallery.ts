/** The photo gallery on phones: expo-file-system downloads into the cache, expo-media-library adds the file. */
import { Asset } from 'expo-media-library';
import { File, Paths } from 'expo-file-system';
import type { ImageGallery } from './imageGallery.types';

export const imageGallery: ImageGallery = {
  async saveNetworkImage(url) {
    const file = await File.downloadFileAsync(url, Paths.cache, { idempotent: true });
    try {
      await Asset.create(file.uri);
    } finally {
      try {
        file.delete();
      } catch {
        // a cache file left behind is removed with the cache
      }
    }
  },
};
