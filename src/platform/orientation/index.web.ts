import type { LockPortrait } from './index.types';

/**
 * Browsers lock orientation only in full screen, and refuse the request
 * elsewhere after a round trip to the browser: outside full screen the
 * layout stays portrait without asking, so the start does not wait for a refusal.
 */
export const lockPortrait: LockPortrait = async () => {
  if (!globalThis.document?.fullscreenElement) return;
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // the browser refused: the layout stays portrait
  }
};
