import type { SetStatusBarBlack } from './index.types';

/** A browser has no system bars to style. */
export const setStatusBarBlack: SetStatusBarBlack = async () => {};
