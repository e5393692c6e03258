/** `ImagePreview`: a saved image, loaded on first use (a signed-in start never shows it). */
import { defineLazyPage } from '../../shell/lazyPage';

export interface ImagePreviewProps {
  /** The image's path in the app file directory. */
  path: string;
}

export const ImagePreview = defineLazyPage<ImagePreviewProps>('ImagePreview', async () => (await import('./imagePreview')).ImagePreviewScreen);
