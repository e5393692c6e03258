/**
 * Ending the app after the user refused consent twice. Android ends the
 * process; iOS gives apps no way to end themselves, so the app is left on
 * the closed screen instead.
 */
import { BackHandler, Platform } from 'react-native';
import { showEndedScreen } from '../../launch/appEndedPage';

export function exitApp(): void {
  if (Platform.OS === 'android') {
    BackHandler.exitApp();
    return;
  }
  showEndedScreen();
}
