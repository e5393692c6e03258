import { act, fireEvent, render, screen, waitForElementToBeRemoved } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { useBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { KeyValueStore, localStore } from '../../platform/store';
import { MemoryStoreBackend } from '../../platform/storeBackend/memoryStoreBackend';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { liveLayers, overlayStore } from '../../shell/dialogs/overlayState';
import { Registry } from '../../shell/registry';
import { StoreKeys } from '../../shell/storeKeys';
import { hostUnderTest } from '../../web/__tests__/pageHostKit';
import { DevelopModeLogic, developModeLogic } from '../developModeLogic';
import { DevelopModePageScreen, maskedForDisplay, NO_REFRESH_TOKEN_TEXT, NO_USER_TOKEN_TEXT } from '../developModeScreen';
import { freshAppState, leaveAppState, secureValues } from '../../testing/freshAppState';

// the page's first render, with a cold transform cache (as on CI), can take seconds before any assertion runs
jest.setTimeout(30000);

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));

let backend: MemoryStoreBackend;
beforeEach(async () => {
  ({ backend } = await freshAppState());
});
afterAll(leaveAppState);

/** A store reopened on the same backend, as after a restart. */
async function reopened(): Promise<KeyValueStore> {
  const store = new KeyValueStore(backend);
  await store.open();
  return store;
}

describe('DevelopModeLogic', () => {
  it('reads absent flags as false and only true as on', async () => {
    await localStore().set(StoreKeys.keyIsDevUserInfoShow, 'true');
    await localStore().set(StoreKeys.keyIsDevelopModeOpen, true);
    expect(new DevelopModeLogic(localStore()).flags.getState()).toEqual({
      isDevelopModeOpen: true,
      isShowUserTokenDetails: false,
      isShowPageAddress: false,
      isWebViewDebugging: false,
      isShowPageConsole: false,
    });
  });

  it.each([
    ['setShowUserTokenDetails', StoreKeys.keyIsDevUserInfoShow, 'isShowUserTokenDetails'],
    ['setShowPageAddress', StoreKeys.keyIsDevUserShowUrl, 'isShowPageAddress'],
    ['setWebViewDebugging', StoreKeys.keyIsDevWebViewDebug, 'isWebViewDebugging'],
    ['setShowPageConsole', StoreKeys.keyIsDevPageConsole, 'isShowPageConsole'],
  ] as const)('%s changes the flag at once and persists it across a restart', async (method, key, flag) => {
    const logic = new DevelopModeLogic(localStore());
    logic[method](true);
    expect(logic.flags.getState()[flag]).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(new DevelopModeLogic(await reopened()).flags.getState()[flag]).toBe(true);
    logic[method](false);
    await new Promise((r) => setTimeout(r, 0));
    expect((await reopened()).get(key)).toBe(false);
  });

  it('is one shared controller in the registry', () => {
    expect(developModeLogic()).toBe(developModeLogic());
  });
});

describe('DevelopModePage', () => {
  it('shows its three rows and the developer tools; a switch turned on is still on when the page opens again', async () => {
    const first = render(<DevelopModePageScreen />);
    await act(async () => undefined);
    for (const text of ['开发者模式', '复制并显示用户token信息', '显示web url', '允许远程调试', '页面调试面板', '显示refreshtoken', '原生首页', '布局工作台', '桥接检查器']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    fireEvent(screen.getByTestId('dev-switch-show-url'), 'valueChange', true);
    fireEvent(screen.getByTestId('dev-switch-web-debugging'), 'valueChange', true);
    fireEvent(screen.getByTestId('dev-switch-page-console'), 'valueChange', true);
    first.unmount();
    Registry.resetForTesting(); // a new controller reads the stored value again
    await new Promise((r) => setTimeout(r, 0));
    render(<DevelopModePageScreen />);
    await act(async () => undefined);
    expect(screen.getByTestId('dev-switch-show-url').props.value).toBe(true);
    expect(screen.getByTestId('dev-switch-web-debugging').props.value).toBe(true);
    expect(screen.getByTestId('dev-switch-page-console').props.value).toBe(true);
    expect(screen.getByTestId('dev-switch-user-info').props.value).toBe(false);
  });

  it('"显示refreshtoken" shows the token in the copy dialog, its ends only, and copies it whole', async () => {
    const token = 'rt-0123456789abcdef-XYZW';
    secureValues().set(StoreKeys.KeyRefreshToken, token);
    render(
      <>
        <DevelopModePageScreen />
        <OverlayHost />
      </>,
    );
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('dev-show-refresh-token')));
    expect(screen.getByText(`refreshToken\n${maskedForDisplay(token)}`)).toBeTruthy();
    expect(screen.queryByText(token, { exact: false })).toBeNull();
    expect(maskedForDisplay(token)).toContain('rt-012');
    expect(maskedForDisplay(token)).not.toContain('456789');
    await act(async () => fireEvent.press(screen.getByText('复制')));
    expect(await Clipboard.getStringAsync()).toBe(token);
    // the dialog shrinks away and is gone
    await waitForElementToBeRemoved(() => screen.queryByTestId('full-confirm-dialog'));
    expect(maskedForDisplay('short')).toBe('*****');
  });
});

describe('what the developer switches and rows show', () => {
  const page = () =>
    render(
      <>
        <DevelopModePageScreen />
        <OverlayHost />
      </>,
    );

  it.each([
    ['signed in', 'header.payload-0123456789.signature', true],
    ['signed out', null, false],
  ])('"复制并显示用户token信息" turned on, %s, shows the token\'s ends and copies it whole, or says why not', async (_label, token, copies) => {
    if (token) {
      await localStore().set(StoreKeys.KeyUniToken, token);
      await localStore().set(StoreKeys.keyUserMemberId, '880001');
    }
    await Clipboard.setStringAsync('before');
    page();
    await act(async () => undefined);
    await act(async () => fireEvent(screen.getByTestId('dev-switch-user-info'), 'valueChange', true));
    const shown = screen.getByTestId('full-confirm-dialog');
    if (token) {
      expect(screen.getByText(/^userToken /)).toBeTruthy();
      expect(screen.getByText(/usermemberId：880001/)).toBeTruthy();
      expect(screen.queryByText(token, { exact: false })).toBeNull();
      await act(async () => fireEvent.press(screen.getByText('复制')));
    } else {
      expect(screen.getByText(`userToken\n${NO_USER_TOKEN_TEXT}`)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByText('知道了')));
    }
    expect(shown).toBeTruthy();
    expect(await Clipboard.getStringAsync()).toBe(copies ? token : 'before');
    // the dialog shrinks away and is gone
    await waitForElementToBeRemoved(() => screen.queryByTestId('full-confirm-dialog'));
  });

  it('"显示refreshtoken" signed out says there is none, and copies nothing', async () => {
    await Clipboard.setStringAsync('before');
    page();
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('dev-show-refresh-token')));
    expect(screen.getByText(`refreshToken\n${NO_REFRESH_TOKEN_TEXT}`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('知道了')));
    expect(await Clipboard.getStringAsync()).toBe('before');
    await waitForElementToBeRemoved(() => screen.queryByTestId('full-confirm-dialog'));
  });
});

describe('the page address dialog of "显示web url"', () => {
  it('shows the address in every build, the local one too', () => {
    useBuildSettingsForTesting({ ...localProfile(8080), isInRealseMode: false });
    developModeLogic().setShowPageAddress(true);
    hostUnderTest().state.onPageStarted('http://h5.heyu.localhost:8080/app-index?x=2');
    const dialogs = overlayStore.getState().layers.filter((l) => l.kind === 'dialog' && !l.closing);
    expect(dialogs).toHaveLength(1);
  });

  it('stays open through the page-finish dismiss until the user answers', async () => {
    useBuildSettingsForTesting({ ...localProfile(8080), isInRealseMode: true });
    developModeLogic().setShowPageAddress(true);
    const host = hostUnderTest();
    host.state.onPageStarted('http://h5.heyu.localhost:8080/app-index?x=1');
    host.state.onPageFinished({ url: 'http://h5.heyu.localhost:8080/app-index?x=1' } as never);
    EasyDialog.dismiss();
    EasyDialog.showToast('hello');
    const dialogs = overlayStore.getState().layers.filter((l) => l.kind === 'dialog' && !l.closing);
    expect(dialogs).toHaveLength(1);
    expect(liveLayers()).toHaveLength(0); // it stands apart from EasyDialog's own
  });

  it('is not shown while the switch is off', () => {
    useBuildSettingsForTesting({ ...localProfile(8080), isInRealseMode: true });
    hostUnderTest().state.onPageStarted('http://h5.heyu.localhost:8080/app-index');
    expect(overlayStore.getState().layers).toHaveLength(0);
  });
});
