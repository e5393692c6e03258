/**
 * The web build's list of pictures of screens that load on first use: each
 * such bundle adds its pictures when it arrives, and the hidden images of
 * picturePreloadList keep them at hand from then on.
 */
import { createStore } from 'zustand/vanilla';

export const laterPictures = createStore<{ list: number[] }>(() => ({ list: [] }));

export function addLaterPictures(more: number[]): void {
  const { list } = laterPictures.getState();
  const fresh = more.filter((picture) => !list.includes(picture));
  if (fresh.length > 0) laterPictures.setState({ list: [...list, ...fresh] });
}
