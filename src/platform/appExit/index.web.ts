import type { ExitProcess } from './index.types';

/** The web build cannot end the browser's tab. */
export const exitProcess: ExitProcess = () => {
  return false;
};
