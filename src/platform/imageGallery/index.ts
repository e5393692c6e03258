/**
 * Saving a picture from the network into the phone's photo gallery: the bytes
 * are fetched and handed to the app-files port, which keeps the gallery (a
 * browser download on the web build).
 */
import { fetchBytes } from '../../net/httpClient';
import { appFiles } from '../appFiles';
import type { ImageGallery } from './index.types';

/** The picture's own file name, "image" when the address has none. */
export function galleryFileNameOf(url: string): string {
  return url.split(/[?#]/)[0]!.split('/').pop() || 'image';
}

export const imageGallery: ImageGallery = {
  async saveNetworkImage(url) {
    const bytes = await fetchBytes(url);
    if (!(await appFiles.saveToGallery(galleryFileNameOf(url), bytes))) throw new Error('the gallery did not take the picture');
  },
};
