import type { LockPortrait } from './index.types';

/** Browsers lock orientation only in full screen; elsewhere the request is refused and the layout stays portrait. */
export const lockPortrait: LockPortrait = async () => {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // not in full screen: nothing to lock
  }
};
