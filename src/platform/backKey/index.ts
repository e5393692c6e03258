/** The back key on phones: react-native's BackHandler (only Android has the key). */
import { BackHandler, Platform } from 'react-native';
import type { BackKey } from './index.types';

export type * from './index.types';

export const backKey: BackKey = {
  present: Platform.OS === 'android',
  // iOS keeps the listeners and never calls them
  addListener: (listener) => BackHandler.addEventListener('hardwareBackPress', listener),
  // the swipe-back is the native stack's and the web view's own on iOS
  addSwipeListener: () => ({ remove() {} }),
  // the native stack closes the top page on an unhandled press, and the system leaves to the home screen at the root
  followStack() {},
  stackChanged() {},
};
