/** Phones ship the app's pictures inside the app: nothing to fetch (the web build's twin preloads them). */
export function PicturePreload() {
  return null;
}

/** Phones: nothing to fetch. */
export function preloadPictures(more: number[]): void {
  void more;
}
