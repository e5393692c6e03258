import { setStatusBarStyle, setStatusBarTranslucent, setStatusBarHidden } from 'expo-status-bar';
import * as NavigationBar from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** Transparent status bar with dark icons, white navigation bar, both shown. */
export async function setStatusBarBlack(): Promise<void> {
  setStatusBarHidden(false);
  setStatusBarStyle('dark');
  if (Platform.OS === 'android') {
    setStatusBarTranslucent(true);
    await NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
    await NavigationBar.setButtonStyleAsync('dark').catch(() => undefined);
  }
}
