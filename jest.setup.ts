/* Native-only modules, replaced once for every test. */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void values.delete(key)),
    __values: values,
  };
});

jest.mock('expo-clipboard', () => {
  let text = '';
  return {
    setStringAsync: jest.fn(async (next: string) => {
      text = next;
      return true;
    }),
    getStringAsync: jest.fn(async () => text),
  };
});

jest.mock('expo-network', () => {
  const listeners = new Set<(state: unknown) => void>();
  let state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  return {
    NetworkStateType: { NONE: 'NONE', UNKNOWN: 'UNKNOWN', CELLULAR: 'CELLULAR', WIFI: 'WIFI', BLUETOOTH: 'BLUETOOTH', ETHERNET: 'ETHERNET', WIMAX: 'WIMAX', VPN: 'VPN', OTHER: 'OTHER' },
    getNetworkStateAsync: jest.fn(async () => state),
    addNetworkStateListener: jest.fn((listener: (s: unknown) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    /** Tests change the connection with this. */
    __setState(next: typeof state) {
      state = next;
      listeners.forEach((l) => l(next));
    },
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT_UP: 3 },
  lockAsync: jest.fn(async () => undefined),
}));

jest.mock('expo-navigation-bar', () => ({
  NavigationBar: { setHidden: jest.fn(), setStyle: jest.fn() },
}));

jest.mock('expo-application', () => ({
  nativeApplicationVersion: '7.0.9',
  getAndroidId: jest.fn(() => 'android-test-id'),
  getIosIdForVendorAsync: jest.fn(async () => 'ios-test-id'),
}));

jest.mock('expo-device', () => ({
  brand: 'TestBrand',
  modelName: 'TestModel',
  osName: 'iOS',
  osVersion: '17.0',
}));

// tests print no app logs unless asked to (HEYU_TEST_LOGS=1); tests that read logs install their own sink
if (!process.env.HEYU_TEST_LOGS) require('./src/shell/logger').logger.setSinkForTesting(() => undefined);

// safe-area insets are measured natively; tests get the library's fixed metrics
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// the system web view is native; tests that look at what it is given mock it themselves
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: { testID?: string }, ref: unknown) {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: jest.fn(),
      goBack: jest.fn(),
      reload: jest.fn(),
      clearCache: jest.fn(),
      stopLoading: jest.fn(),
    }));
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView };
});

/*
 * The maintained modules whose JavaScript runs in the tests, with only their native objects replaced
 * (src/testing/nativeModules.ts): the photo library, the recorder, the document picker, the image
 * manipulator and the notification permission. The phone tests play an iPhone.
 */
const expoGlobal = (globalThis as unknown as { expo?: { modules?: object } }).expo;
if (expoGlobal?.modules) Object.assign(expoGlobal.modules, require('./src/testing/nativeModules').createNativeModuleFakes());

/* The other capability modules (image picker, position, tracking) are replaced whole; each test sets the answers it needs. */
const permissionAnswer = () => jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }));

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: permissionAnswer(),
  getCameraPermissionsAsync: permissionAnswer(),
  requestMediaLibraryPermissionsAsync: permissionAnswer(),
  getMediaLibraryPermissionsAsync: permissionAnswer(),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

jest.mock('expo-location', () => ({
  LocationAccuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: permissionAnswer(),
  getForegroundPermissionsAsync: permissionAnswer(),
  getCurrentPositionAsync: jest.fn(async () => ({ coords: { latitude: 31.2, longitude: 121.4 } })),
}));

jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: permissionAnswer(),
  getTrackingPermissionsAsync: permissionAnswer(),
}));

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

// The store and the photo library are native modules; tests hand in their own ports.
jest.mock('expo-iap', () => ({
  ErrorCode: { UserCancelled: 'user-cancelled', DuplicatePurchase: 'duplicate-purchase' },
  initConnection: jest.fn(async () => false),
  fetchProducts: jest.fn(async () => []),
  requestPurchase: jest.fn(async () => null),
  finishTransaction: jest.fn(async () => undefined),
  getAvailablePurchases: jest.fn(async () => []),
  purchaseUpdatedListener: jest.fn(() => ({ remove: jest.fn() })),
  purchaseErrorListener: jest.fn(() => ({ remove: jest.fn() })),
}));
