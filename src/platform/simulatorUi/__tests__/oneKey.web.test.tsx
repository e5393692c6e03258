import { ManualClock } from '../../../testing/manualClock';
import { OneKeyLoginManager, ONE_KEY_FAILED_TEXT, startOneKeyLogin } from '../../../account/oneKeyLoginManager';
import { useClockForTesting } from '../../../shell/clock';
import { registerSimulator } from '../../channels/simulators';
import { carrierTermsOf, maskMobile, ShanyanSimulator } from '../../shanyan/simulator';
import { setDevFetchForTesting, setSimSettingsForTesting } from '../simSettings';
import { acted, mountOverlay, settle, type Overlay } from './domHarness';

let overlay: Overlay;
let clock: ManualClock;
const events: string[] = [];
const fetches: unknown[] = [];

function setup(platform: 'android' | 'ios') {
  const simulator = new ShanyanSimulator(() => platform);
  registerSimulator(simulator);
  const deps = {
    pushLog: (text: string) => events.push(`log${text}`),
    loginWithOneKey: async (token: string) => void events.push(`login ${token}`),
    showToast: (text: string) => events.push(`toast ${text}`),
    gotoCodeLogin: () => void events.push('code login page'),
    screen: () => ({ height: 812, width: 375 }),
    appId: () => 'LocalAN1',
    clock,
    managerOptions: { platform },
  };
  return { simulator, start: () => acted(() => startOneKeyLogin(deps)) };
}

beforeEach(() => {
  overlay = mountOverlay();
  clock = new ManualClock(0);
  useClockForTesting(clock);
  events.length = 0;
  fetches.length = 0;
  setSimSettingsForTesting({ oneKeyMobile: '13912345678', oneKeyResult: '1000' });
  setDevFetchForTesting(async (path, body) => {
    fetches.push([path, body]);
    return { token: 'CARRIER-1' };
  });
});
afterEach(() => {
  overlay.unmount();
  useClockForTesting(null);
  setSimSettingsForTesting(null);
  setDevFetchForTesting(null);
});

it('Android: the page shows the masked number, insists on the privacy box, then signs in and closes 2 s later', async () => {
  const { simulator, start } = setup('android');
  await start();
  expect(overlay.text('sim-onekey-number')).toBe('139****5678');
  expect(overlay.text('sim-onekey-login')).toBe('本机号码一键登录');
  expect(overlay.byTestId('sim-onekey-back')).toBeNull();
  expect(overlay.byTestId('sim-onekey-page')?.textContent).toContain('我已阅读并同意《中国移动认证服务条款》《服务协议》《用户隐私协议》');

  await overlay.click('sim-onekey-login');
  expect(overlay.text('sim-onekey-tip')).toBe('请勾选协议');
  expect(fetches).toEqual([]);

  await overlay.click('sim-onekey-check');
  await overlay.click('sim-onekey-login');
  await acted(() => simulator.lastLogin);
  await acted(() => clock.advanceSettling(0));
  expect(fetches).toEqual([['/__dev/onekey-token', { mobile: '13912345678' }]]);
  expect(events).toEqual(['log click one Key Login', 'log click one Key Login', 'log click one Key Login', 'logone Key Login', 'login CARRIER-1']);
  expect(overlay.byTestId('sim-onekey-page')).not.toBeNull();
  await acted(() => clock.advanceSettling(2000));
  expect(overlay.byTestId('sim-onekey-page')).toBeNull();
});

it('iOS: the page is drawn from the configuration carried by the open call; the custom control leads to code login', async () => {
  const { simulator, start } = setup('ios');
  await start();
  const open = simulator.calls.find((c) => c.method === 'openLoginAuth');
  expect(open?.arguments).toMatchObject({ setLogBtnText: '本机号码一键登录', layOutPortrait: { setLogBtnBottom: 406 } });
  expect(simulator.calls.map((c) => c.method)).not.toContain('setAuthThemeConfig');
  expect(overlay.byTestId('sim-onekey-page')?.textContent).toContain('我已阅读并同意《服务协议》《用户隐私协议》《中国移动认证服务条款》');

  await overlay.click('sim-onekey-widget-other_custom_button');
  await acted(() => clock.advanceSettling(0));
  expect(overlay.byTestId('sim-onekey-page')).toBeNull();
  expect(events).toEqual(['code login page']);
});

it('a failing carrier answer closes the page with the failure toast', async () => {
  setSimSettingsForTesting({ oneKeyMobile: '13912345678', oneKeyResult: '1023' });
  const { simulator, start } = setup('android');
  await start();
  await overlay.click('sim-onekey-check');
  await overlay.click('sim-onekey-login');
  await acted(() => simulator.lastLogin);
  await acted(() => clock.advanceSettling(0));
  expect(overlay.byTestId('sim-onekey-page')).toBeNull();
  expect(events.at(-1)).toBe(`toast ${ONE_KEY_FAILED_TEXT}`);
  expect(fetches).toEqual([]);
});

it('without the login result the page closes 10 s after the login button', async () => {
  const { start } = setup('android');
  setDevFetchForTesting(() => new Promise(() => undefined));
  await start();
  await overlay.click('sim-onekey-check');
  await overlay.click('sim-onekey-login');
  await acted(() => clock.advanceSettling(9999));
  expect(overlay.text('sim-onekey-login')).toBe('登录中…');
  await acted(() => clock.advanceSettling(1));
  expect(overlay.byTestId('sim-onekey-page')).toBeNull();
});

it.each([
  ['no SIM', 'none', 1023],
  ['a SIM', '13800138000', 1000],
])('with %s getPhoneInfo answers %p', async (_label, sim, code) => {
  setSimSettingsForTesting({ oneKeyMobile: sim });
  registerSimulator(new ShanyanSimulator(() => 'android'));
  const manager = new OneKeyLoginManager({ platform: 'android' });
  await manager.init('LocalAN1');
  await expect(manager.getPhoneInfo()).resolves.toMatchObject({ code });
  await settle();
});

it.each([
  ['13800138000', '138****8000', '《中国移动认证服务条款》'],
  ['13012345678', '130****5678', '《中国联通认证服务条款》'],
  ['18912345678', '189****5678', '《天翼账号服务与隐私协议》'],
])('%s is shown as %s with %s', (mobile, masked, terms) => {
  expect(maskMobile(mobile)).toBe(masked);
  expect(carrierTermsOf(mobile)).toBe(terms);
});
