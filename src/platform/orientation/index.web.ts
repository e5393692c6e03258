/** Browsers lock orientation only in full screen; elsewhere the request is refused and the layout stays portrait. */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  try {
    await orientation?.lock?.('portrait-primary');
  } catch {
    // not in full screen: nothing to lock
  }
}
