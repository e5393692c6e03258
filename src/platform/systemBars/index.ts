import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/**
 * Transparent status bar with dark icons, white navigation bar, both shown.
 * Pages draw edge to edge on Android, so the status bar is transparent already.
 */
export async function setStatusBarBlack(): Promise<void> {
  StatusBar.setHidden(false);
  StatusBar.setStyle('dark');
  if (Platform.OS === 'android') {
    NavigationBar.setHidden(false);
    // "light" is a light bar with dark buttons
    NavigationBar.setStyle('light');
  }
}
