/**
 * Web build: the app's own small pictures are fetched once, shortly after
 * start, and kept in the document as hidden images. The browser then serves
 * them from its memory cache whenever a screen shows them, also while the
 * device is offline (the error page, tab icons not shown yet, the app bar)
 * and after it reconnects. Phones ship them in the app (see the twin). The
 * hidden images and their list are a bundle of their own (no start-up cost).
 */
import { lazy, Suspense, useEffect, useState } from 'react';
import { clock } from '../clock';
import { addLaterPictures, laterPictures } from './laterPictures';

/** After the start's own requests: the pictures are not needed before the user could go offline. */
export const PRELOAD_DELAY_MS = 1500;

/** Pictures of screens that load on first use, added when their bundle arrives. */
export { laterPictures };

/** The account screens add theirs when their bundle arrives, so they too show offline afterwards. */
export function preloadPictures(more: number[]): void {
  addLaterPictures(more);
}

const HiddenPictures = lazy(() => import('./picturePreloadList'));

export function PicturePreload() {
  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = clock().setTimeout(() => setDue(true), PRELOAD_DELAY_MS);
    return () => clock().clearTimeout(timer);
  }, []);
  if (!due) return null;
  return (
    <Suspense fallback={null}>
      <HiddenPictures />
    </Suspense>
  );
}
