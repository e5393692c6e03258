import * as ScreenOrientation from 'expo-screen-orientation';
import type { LockPortrait } from './index.types';

/** Upright portrait only. */
export const lockPortrait: LockPortrait = async () => {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
};
