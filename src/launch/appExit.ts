/**
 * Ending the app after the user refused consent twice: the process ends where
 * the system lets an app end itself (Android); on iOS and the web build
 * "退出应用" leaves the closed screen instead.
 */
import { exitProcess } from '../platform/appExit';
import { showEndedScreen } from './appEndedScreen';

export function exitApp(): void {
  if (!exitProcess()) showEndedScreen();
}
