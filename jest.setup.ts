/* Native-only modules, replaced once for every test (the capability modules' native objects further down). */
/* eslint-disable @typescript-eslint/no-require-imports */

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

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
 * The phone's capability modules run their own JavaScript in the tests, with only their native objects
 * replaced (src/testing/nativeModules.ts): the photo library, the pickers, the recorder, the image
 * manipulator, the position, app tracking, the share sheet, the intent launcher, notifications (their
 * permission and events), the file system's download, the secure store and its AES sealing, the clipboard, the network state, the screen
 * orientation and the device facts (the navigation bar's iOS build has no native side). The phone tests play an iPhone; each test
 * changes the answers it needs through `nativeModule(name)`.
 */
const expoGlobal = (globalThis as unknown as { expo?: { modules?: object } }).expo;
if (expoGlobal?.modules) {
  Object.assign(expoGlobal.modules, require('./src/testing/nativeModules').createNativeModuleFakes());
  // the app ships as its own build, never inside Expo Go (whose module the preset lists)
  delete (jest.requireActual('expo-modules-core') as { NativeModulesProxy: Record<string, unknown> }).NativeModulesProxy.ExpoGo;
}

// The store is a native module; tests hand in their own ports.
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
