/** A browser has no system bars to style. */
export async function setStatusBarBlack(): Promise<void> {}
