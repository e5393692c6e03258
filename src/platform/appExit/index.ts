/**
 * Ending the app's process. Android ends it; iOS gives apps no way to end
 * themselves, so the answer there is false and the caller shows what stays.
 */
import { BackHandler, Platform } from 'react-native';
import type { ExitProcess } from './index.types';

/** True when the process is ending; false where the system does not let an app end itself. */
export const exitProcess: ExitProcess = () => {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
};
