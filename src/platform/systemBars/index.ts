import { StatusBar } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';
import type { SetStatusBarBlack } from './index.types';

/**
 * Transparent status bar with dark icons, white navigation bar, both shown.
 * Pages draw edge to edge on Android, so the status bar is transparent already.
 */
export const setStatusBarBlack: SetStatusBarBlack = async () => {
  StatusBar.setHidden(false);
  StatusBar.setStyle('dark');
  if (Platform.OS === 'android') {
    NavigationBar.setHidden(false);
    // "light" is a light bar with dark buttons
    NavigationBar.setStyle('light');
  }
};
