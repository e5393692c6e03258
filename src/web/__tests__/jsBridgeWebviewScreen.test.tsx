import { act, fireEvent, render } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { JsbridgeWebviewScreen } from '../pageHost/jsBridgeWebview';
import { NavigationRouteContext } from '@react-navigation/native';
import { LocalWebViewState } from '../pageHost/localWebViewState';
import { runLeaveSteps } from '../../shell/leaveSteps';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { WebView } from '../../platform/webView';
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';

const mockNavigation = { setOptions: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useIsFocused: () => true,
  useNavigation: () => mockNavigation,
}));

const URL = 'http://h5.heyu.localhost:8080/app-enterprise';

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  jest.clearAllMocks();
});
afterAll(leaveAppState);

describe('the page host screen', () => {
  it('shows "页面白屏" over a blank service page while its tools say so; "重新加载" loads it again and takes the banner away', async () => {
    const states: LocalWebViewState[] = [];
    const screen = render(<JsbridgeWebviewScreen url={URL} onStateCreated={(state) => states.push(state)} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('blank-page-banner')).toBeNull();
    const state = states[0]!;
    const reload = jest.spyOn(state, 'reload').mockImplementation(() => undefined);
    act(() => state.pageTools.view.setState({ blankPage: 7 }));
    expect(screen.getByText('页面白屏')).toBeTruthy();
    expect(screen.getByText('查看详情')).toBeTruthy();
    act(() => fireEvent.press(screen.getByText('重新加载')));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('blank-page-banner')).toBeNull();
    screen.unmount();
  });

  it('stays open through redraws that hand it a new callback, and closes when it goes away', async () => {
    const states: LocalWebViewState[] = [];
    const lifecycle = jest.spyOn(AppState, 'addEventListener');
    const tab = (label: number) => (
      <JsbridgeWebviewScreen url={URL} isRoot index={1} onStateCreated={(state) => states.push(state)} key="tab" title={String(label)} />
    );
    const screen = render(tab(0));
    await act(async () => undefined);
    for (let redraw = 1; redraw <= 3; redraw++) screen.rerender(tab(redraw));
    await act(async () => undefined);
    expect(states).toHaveLength(1);
    expect(states[0]!.isClosed).toBe(false);
    expect(lifecycle).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(states[0]!.isClosed).toBe(true);
  });

  it('gives the navigator its closing scripts under the key of the route it lives in, and takes them back when it goes', async () => {
    const finish = jest.spyOn(LocalWebViewState.prototype, 'finish').mockResolvedValue();
    const route = { key: 'tab-shell-7', name: '/VelaTabbarPage' };
    const screen = render(
      <NavigationRouteContext.Provider value={route}>
        <JsbridgeWebviewScreen url={URL} isRoot index={1} />
      </NavigationRouteContext.Provider>,
    );
    await act(async () => undefined);
    await runLeaveSteps([route.key]);
    expect(finish).toHaveBeenCalledTimes(1);
    screen.unmount();
    // a page that went away by itself leaves nothing for the navigator
    expect(runLeaveSteps([route.key])).toBeNull();
    const again = render(
      <NavigationRouteContext.Provider value={route}>
        <JsbridgeWebviewScreen url={URL} />
      </NavigationRouteContext.Provider>,
    );
    await act(async () => undefined);
    again.unmount();
    expect(runLeaveSteps([route.key])).toBeNull();
    finish.mockRestore();
  });

  it.each([
    ['off while the store holds nothing', undefined, false],
    ['on while the developer switch is on', true, true],
    ['off again once it is turned off', false, false],
  ])('hands its web view remote debugging %s', async (_, stored, expected) => {
    if (stored !== undefined) await localStore().set(StoreKeys.keyIsDevWebViewDebug, stored);
    const screen = render(<JsbridgeWebviewScreen url={URL} />);
    await act(async () => undefined);
    expect(screen.UNSAFE_getByType(WebView).props.webviewDebuggingEnabled).toBe(expected);
    screen.unmount();
  });

  it.each([
    [{ url: URL }, [[{ gestureEnabled: false }]]],
    [{ url: URL, checkLogin: false }, [[{ gestureEnabled: false }]]],
    [{ url: URL, isRoot: true, index: 1 }, []],
  ])('with %j turns the stack\'s swipe-back off: %j', async (props, calls) => {
    render(<JsbridgeWebviewScreen {...props} />);
    await act(async () => undefined);
    expect(mockNavigation.setOptions.mock.calls).toEqual(calls);
  });
});
