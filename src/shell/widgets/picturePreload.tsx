/** Phones ship the app's pictures inside the app: nothing to fetch (the web build's twin preloads them). */
export function PicturePreload() {
  return null;
}
