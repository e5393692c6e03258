import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { nativeModule, setNetworkState } from '../../testing/nativeModules';
import { BaseScaffold, CONNECTION_FAILED, CONNECTION_UNKNOWN, useConnectionWatch } from './baseScaffold';

type State = { type: string; isConnected: boolean; isInternetReachable: boolean };
// expo-network runs its own JavaScript over a fake native module
const network = {
  __setState: setNetworkState,
  get getNetworkStateAsync() {
    return nativeModule('ExpoNetwork').getNetworkStateAsync;
  },
};

const states: Record<string, State> = {
  offline: { type: 'NONE', isConnected: false, isInternetReachable: false },
  wifi: { type: 'WIFI', isConnected: true, isInternetReachable: true },
  mobile: { type: 'CELLULAR', isConnected: true, isInternetReachable: true },
};

beforeEach(() => act(() => network.__setState(states.wifi!)));

async function mountIn(start: keyof typeof states, onReconnect: () => void) {
  act(() => network.__setState(states[start]!));
  const view = renderHook(() => useConnectionWatch(onReconnect));
  await waitFor(() => expect(view.result.current).not.toBe(CONNECTION_UNKNOWN));
  return view;
}

describe('BaseScaffold connectivity watch', () => {
  it.each([
    ['offline', ['wifi'], 1],
    ['offline', ['mobile'], 1],
    ['offline', ['wifi', 'mobile'], 1],
    ['offline', ['wifi', 'offline', 'mobile'], 2],
    ['wifi', ['mobile'], 0],
    ['offline', ['offline'], 0],
    ['mobile', ['wifi'], 0],
  ])('starting %s, changes %j run onReconnect %i time(s)', async (start, changes, runs) => {
    const onReconnect = jest.fn();
    const view = await mountIn(start as keyof typeof states, onReconnect);
    for (const change of changes) act(() => network.__setState(states[change]!));
    expect(onReconnect).toHaveBeenCalledTimes(runs);
    expect(view.result.current).toBe(`ConnectivityResult.${changes[changes.length - 1] === 'offline' ? 'none' : changes[changes.length - 1]}`);
  });

  it('is "Unknown" until the first answer', () => {
    network.getNetworkStateAsync.mockReturnValueOnce(new Promise(() => undefined));
    const view = renderHook(() => useConnectionWatch());
    expect(view.result.current).toBe(CONNECTION_UNKNOWN);
  });

  it('keeps "Failed to get connectivity." on a platform error and keeps watching', async () => {
    network.getNetworkStateAsync.mockRejectedValueOnce(new Error('platform error'));
    const onReconnect = jest.fn();
    const view = renderHook(() => useConnectionWatch(onReconnect));
    await waitFor(() => expect(view.result.current).toBe(CONNECTION_FAILED));
    act(() => network.__setState(states.offline!));
    act(() => network.__setState(states.wifi!));
    expect(onReconnect).toHaveBeenCalledTimes(1);
  });

  it('stops watching when the frame closes', async () => {
    const onReconnect = jest.fn();
    render(<BaseScaffold body={<Text>页面</Text>} onReconnect={onReconnect} />);
    await act(async () => undefined);
    expect(screen.getByText('页面')).toBeTruthy();
    act(() => network.__setState(states.offline!));
    screen.unmount();
    act(() => network.__setState(states.wifi!));
    expect(onReconnect).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, '#FFFFFF'],
    [0xfff6f7f7, '#F6F7F7'],
    ['#123456', '#123456'],
  ])('background %p draws %s', async (backgroundColor, colour) => {
    render(<BaseScaffold body={<Text>x</Text>} backgroundColor={backgroundColor} />);
    await act(async () => undefined);
    const style = [screen.getByTestId('base-scaffold').props.style].flat(Infinity) as { backgroundColor?: string }[];
    expect(style.find((s) => s?.backgroundColor)?.backgroundColor).toBe(colour);
  });
});
