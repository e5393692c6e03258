/** Shows the status bar with dark icons (and a white navigation bar where there is one). */
export type SetStatusBarBlack = () => Promise<void>;
