/** Locks the screen upright in portrait where the system allows it. */
export type LockPortrait = () => Promise<void>;
