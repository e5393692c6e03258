import { act, render } from '@testing-library/react-native';
import vm from 'node:vm';
import { localStore } from '../../../platform/store';
import { StoreKeys } from '../../../shell/storeKeys';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';
import { JsbridgeWebviewScreen } from '../../pageHost/jsBridgeWebview';
import { pageConsoleScript } from '../pageConsoleScript';
import { loadPageConsole } from '../pageTools';

const mockNative = { props: null as Record<string, unknown> | null };
jest.mock('react-native-webview', () => {
  const ReactInner = jest.requireActual<typeof import('react')>('react');
  const FakeWebView = ReactInner.forwardRef((props: Record<string, unknown>, ref) => {
    mockNative.props = props;
    ReactInner.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn(), clearCache: jest.fn() }));
    return null;
  });
  return { __esModule: true, default: FakeWebView };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useIsFocused: () => true,
  useNavigation: () => ({ setOptions: jest.fn() }),
}));

const SERVICE = 'http://h5.heyu.localhost:8080';

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
});
afterAll(leaveAppState);

/** Runs the phone's injected script in a document of the origin; answers what it left on the window. */
function runIn(script: string, origin: string) {
  const page = vm.createContext({ location: { origin }, ReactNativeWebView: { postMessage: () => undefined }, addEventListener: () => undefined, crypto: { getRandomValues: (b: Uint8Array) => b } });
  vm.runInContext('var window = globalThis;', page);
  vm.runInContext(script, page);
  return page;
}

describe('the phone page host\'s injected script', () => {
  it.each([
    [false, false],
    [true, true],
  ])('with "页面调试面板" %p carries vConsole: %p, and its scripts run only in the service\'s documents', async (panelOn, carriesPanel) => {
    await localStore().set(StoreKeys.keyIsDevPageConsole, panelOn);
    if (panelOn) await loadPageConsole();
    const screen = render(<JsbridgeWebviewScreen url={`${SERVICE}/app-index`} />);
    await act(async () => undefined);
    const injected = mockNative.props!.injectedJavaScriptBeforeContentLoaded as string;
    expect(injected.includes(pageConsoleScript())).toBe(carriesPanel);
    expect(mockNative.props!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    // vConsole needs a real document; the error probe shows whether the service's scripts ran
    expect('__heyuPageProbe' in runIn(injected, SERVICE)).toBe(true);
    for (const outside of ['http://partner-news.localhost:8080', 'http://evil.heyu.localhost:8080', 'http://h5.heyu.localhost:9999']) {
      const page = runIn(injected, outside);
      expect('__heyuPageProbe' in page || '__heyuPageConsole' in page).toBe(false);
    }
    screen.unmount();
  });
});
