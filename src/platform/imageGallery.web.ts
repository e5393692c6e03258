/**
 * The web build has no photo gallery: the picture is fetched and handed to
 * the browser as a download, which is where a browser keeps saved pictures.
 */
import type { ImageGallery } from './imageGallery.types';

export const imageGallery: ImageGallery = {
  async saveNetworkImage(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`the image answered ${response.status}`);
    const blob = await response.blob();
    const link = document.createElement('a');
    const objectUrl = URL.createObjectURL(blob);
    link.href = objectUrl;
    link.download = url.split('?')[0]!.split('/').pop() || 'image';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(objectUrl), 10000);
  },
};
