/** Ends the app's process: true when it is ending, false where the system does not let an app end itself. */
export type ExitProcess = () => boolean;
