import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Preferences, replacePreferencesForTesting } from '../../platform/preferences';
import { KeyValueStore } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { showDialog } from '../../shell/dialogs/showDialog';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { Navigator } from '../../shell/navigator';
import { PreferenceKeys, StoreKeys } from '../../shell/storeKeys';
import { ManualClock } from '../../testing/manualClock';
import { LaunchLogic, type LaunchPorts } from '../launchLogic';
import { GUIDE_PAGE_COUNT, guidePageAt, LaunchScrollerPageScreen } from '../launchScrollerScreen';
import { LaunchStatetulPageScreen, skipLabel } from '../launchStatetulScreen';


async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

async function world(stored: Record<string, unknown>, stage?: number) {
  const clock = new ManualClock();
  const store = new KeyValueStore(new MemoryStoreBackend());
  await store.open();
  for (const [key, value] of Object.entries(stored)) await store.set(key, value as never);
  const prefs = new Preferences(new KeyValueStore(new MemoryStoreBackend()));
  await prefs.open();
  if (stage !== undefined) await prefs.setInt(PreferenceKeys.keyHasLaunch, stage);
  const log: string[] = [];
  const ports: Partial<LaunchPorts> = {
    platform: () => 'android',
    clock: () => clock,
    store: () => store,
    preferences: async () => prefs,
    preloadLogin: () => undefined,
    preloadTabShell: () => undefined,
    exitApp: () => log.push('exit'),
    startAnalytics: async () => true,
    wechat: { registerApp: async () => true, isWechatInstalled: async () => false, sendAuth: async () => true, addResponseListener: () => () => undefined },
    installWechatListener: () => undefined,
    permissions: { status: async () => 'granted', request: async () => ({}) as never, requestAppTracking: async () => 'granted' },
    getCoordinate: async () => {
      throw new Error('no fix');
    },
    getUnreadMsgCount: async () => undefined,
    getOrgListAndJump: async () => void log.push('orgJump'),
    checkUpdate: async () => true,
    openLogin: () => log.push('login'),
    openTabShell: () => log.push('tab'),
    watchAppState: () => undefined,
  };
  return { clock, store, prefs, log, ports };
}

const LaunchPage = LaunchStatetulPageScreen;
const GuidePage = LaunchScrollerPageScreen;

beforeEach(() => resetOverlayForTesting());

it.each([
  [1, '1s跳过'],
  [3, '3s跳过'],
  [0, '跳过'],
])('the skip label for %i seconds left is %p', (seconds, label) => {
  expect(skipLabel(seconds)).toBe(label);
});

describe('LaunchStatetulPage', () => {
  it('shows "1s跳过" during the countdown; a tap decides and leaves "跳过"', async () => {
    const w = await world({ keyIsAcceptPrivacy: true }, -1);
    render(<LaunchPage ports={w.ports} />);
    await settle();
    expect(screen.getByTestId('launch-skip')).toBeTruthy();
    expect(screen.getByText('1s跳过')).toBeTruthy();
    expect(screen.queryByTestId('launch-skip-first')).toBeNull();
    fireEvent.press(screen.getByTestId('launch-skip'));
    await settle();
    expect(screen.getByText('跳过')).toBeTruthy();
    expect(w.log).toEqual(['orgJump']);
    fireEvent.press(screen.getByTestId('launch-skip'));
    act(() => w.clock.advance(3000));
    await settle();
    expect(w.log).toEqual(['orgJump']);
  });

  it('first start: the consent dialog after 500 ms with its texts; "拒绝" then "退出应用" ends the app', async () => {
    const w = await world({});
    render(
      <>
        <LaunchPage ports={w.ports} />
        <OverlayHost />
      </>,
    );
    await settle();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    act(() => w.clock.advance(500));
    await settle();
    expect(screen.getByText('服务协议和隐私政策')).toBeTruthy();
    expect(screen.getByText(/欢迎您使用 禾屿！我们将通过“服务协议”和“隐私保护政策”/)).toBeTruthy();
    expect(screen.getByText('《服务协议》')).toBeTruthy();
    expect(screen.getByText('《隐私保护政策》')).toBeTruthy();

    // a tap beside the dialog does nothing
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.getByTestId('consent-dialog')).toBeTruthy();

    fireEvent.press(screen.getByText('拒绝'));
    await settle();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(screen.getByText('您需要同意本隐私政策才能继续使用禾屿')).toBeTruthy();
    expect(screen.getByText('若您不同意本隐私权政策，很遗憾我们将无法为你服务')).toBeTruthy();
    fireEvent.press(screen.getByText('退出应用'));
    expect(w.log).toEqual(['exit']);
  });

  it('"同意" stores consent and shows the first skip button', async () => {
    const w = await world({});
    render(
      <>
        <LaunchPage ports={w.ports} />
        <OverlayHost />
      </>,
    );
    act(() => w.clock.advance(500));
    await settle();
    fireEvent.press(screen.getByText('同意'));
    await settle();
    expect(w.store.get(StoreKeys.keyIsAcceptPrivacy)).toBe(true);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(screen.getByTestId('launch-skip-first')).toBeTruthy();
    act(() => w.clock.advance(1000));
    await settle();
    expect(w.log).toEqual(['login']);
  });
});

describe('the decision leaves an update dialog alone', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['first start without a token', {}, 'login'],
    ['the tab shell', { KeyUniToken: 'jwt', keyOrgID: '339' }, 'tab'],
  ])('%s', async (_name, stored, destination) => {
    const w = await world(stored);
    const ports = { ...w.ports, generateUriListAsync: async () => ['a', '', 'c', 'd'] };
    const controller = new LaunchLogic({
      ...ports,
      checkUpdate: async () => {
        showDialog(() => null, { dismissOnTapOutside: false });
        return true;
      },
    });
    await controller.judgeToken(true);
    expect(w.log).toEqual([destination]);
    expect(EasyDialog.isExist()).toBe(true);
  });
});

describe('LaunchScrollerPage', () => {
  it('shows four pictures and dots, and "开始使用" on the first one starts the app', async () => {
    const prefs = new Preferences(new KeyValueStore(new MemoryStoreBackend()));
    replacePreferencesForTesting(prefs);
    const replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
    render(<GuidePage />);
    expect(screen.getAllByTestId(/^guide-picture-/)).toHaveLength(GUIDE_PAGE_COUNT);
    expect(screen.getAllByTestId(/^guide-dot-/)).toHaveLength(GUIDE_PAGE_COUNT);
    fireEvent.press(screen.getByText('开始使用'));
    await settle();
    expect(replaceAll).toHaveBeenCalledWith(expect.objectContaining({ type: expect.objectContaining({ pageName: 'LaunchStatetulPage' }) }), 'fade');
    expect(prefs.getBool(PreferenceKeys.keyHasLaunch)).toBe(true);
    replaceAll.mockRestore();
    replacePreferencesForTesting(null);
  });

  it.each([
    [0, 390, 0],
    [390, 390, 1],
    [600, 390, 2],
    [5000, 390, 3],
    [-20, 390, 0],
  ])('offset %i on a %i-wide screen shows page %i', (offset, width, expected) => {
    expect(guidePageAt(offset, width)).toBe(expected);
  });
});
