import { ManualClock } from '../../testing/manualClock';
import { FOLLOW_UP_APPLE, FOLLOW_UP_SIGN_IN, FOLLOW_UP_WECHAT } from '../agreement';
import { LoginPasswordLogic, type LoginDeps, type LoginPageArgs } from '../loginPasswordLogic';

const flush = () => new Promise((resolve) => setImmediate(resolve));

function fakeDeps(patch: Partial<LoginDeps> = {}) {
  const clock = new ManualClock();
  const alerts: { onAgree: () => void; followUp?: string; onFollowUp?: (t: string) => void }[] = [];
  let sendCallback: ((sent: boolean) => void) | null = null;
  const deps = {
    clock: () => clock,
    setStatusBarDark: jest.fn(),
    markLoginPageOpen: jest.fn(),
    probeOneKey: jest.fn(async () => true),
    wechatInstalled: jest.fn(async () => true),
    storedWechatInstalled: jest.fn(() => true),
    isIOS: jest.fn(() => false),
    developerAccount: jest.fn(() => null as { mobile: string; password: string } | null),
    getVerifyImageAndSeed: jest.fn((cb: (v: { seed: number; img: string }) => void) => cb({ seed: 42, img: 'http://img/42' })),
    sendVerifyCodeWithSeed: jest.fn(async (_p: string, _s: number, _a: string, cb: (sent: boolean) => void) => {
      sendCallback = cb;
      cb(true);
    }),
    loginVela: jest.fn(async () => undefined),
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideKeyboard: jest.fn(),
    showAgreementAlert: jest.fn((onAgree: () => void, followUp?: string, onFollowUp?: (t: string) => void) => {
      alerts.push({ onAgree, followUp, onFollowUp });
    }),
    startOneKeyLogin: jest.fn(async () => undefined),
    startWechatLogin: jest.fn(async () => undefined),
    startAppleLogin: jest.fn(async () => undefined),
    replaceWithLogin: jest.fn(),
    replaceWithRegist: jest.fn(),
    pushFindBackPwd: jest.fn(),
    pushDevelopMode: jest.fn(),
    openHelp: jest.fn(),
    ...patch,
  } satisfies LoginDeps;
  /** "同意" on the last alert, as the alert does it. */
  const agreeOnAlert = () => {
    const alert = alerts[alerts.length - 1]!;
    alert.onAgree();
    if (alert.followUp) alert.onFollowUp?.(alert.followUp);
  };
  return { deps, clock, alerts, agreeOnAlert, lastSend: () => sendCallback };
}

const flushPromises = () => new Promise((resolve) => setImmediate(resolve));

function openPage(args: Partial<LoginPageArgs> = {}, patch: Partial<LoginDeps> = {}) {
  const kit = fakeDeps(patch);
  const logic = new LoginPasswordLogic({ wechatFirst: false, isCodeLogin: false, account: '', ...args }, kit.deps);
  logic.open();
  return { ...kit, logic, state: () => logic.state.getState() };
}

describe('opening the login page', () => {
  it('marks the page open, fetches an image check and probes one-key', async () => {
    const { deps, state } = openPage({ isCodeLogin: true, account: '13800138000' });
    expect(deps.markLoginPageOpen).toHaveBeenCalled();
    expect(state()).toMatchObject({ imageSeed: 42, imageUrl: 'http://img/42', account: '13800138000', wechatFirstShown: false });
    await flush();
    expect(state().oneKeyAvailable).toBe(true);
  });

  it.each([
    ['probe answers false', async () => false],
    ['probe fails', async () => Promise.reject(new Error('no SDK'))],
  ])('hides the one-key item when the %s', async (_name, probeOneKey) => {
    const { logic } = openPage({}, { probeOneKey });
    await flush();
    expect(logic.items()).not.toContain('oneKey');
  });

  it('prefills the developer account in password mode outside release builds only', () => {
    const developer = { mobile: '13800138000', password: 'Heyu1234' };
    expect(openPage({}, { developerAccount: () => developer }).state()).toMatchObject({ account: '13800138000', secret: 'Heyu1234' });
    expect(openPage({}, { developerAccount: () => null }).state()).toMatchObject({ account: '', secret: '' });
    expect(openPage({ isCodeLogin: true }, { developerAccount: () => developer }).state().secret).toBe('');
    // "密码登录" from the WeChat-first view carries the prefilled number over
    expect(openPage({ account: '13800138000' }, { developerAccount: () => developer }).state()).toMatchObject({ secret: 'Heyu1234' });
    expect(openPage({ account: '13700137000' }, { developerAccount: () => developer }).state()).toMatchObject({ account: '13700137000', secret: '' });
    // an account handed over from the other mode is kept
    expect(openPage({ account: '13900139000' }, { developerAccount: () => developer }).state()).toMatchObject({ account: '13900139000', secret: '' });
  });

  it('leads with the WeChat-first view only while WeChat is installed', async () => {
    const installed = openPage({ wechatFirst: true });
    expect(installed.state().wechatFirstShown).toBe(true);
    await flush();
    expect(installed.state().wechatFirstShown).toBe(true);

    const missing = openPage({ wechatFirst: true }, { wechatInstalled: async () => false });
    expect(missing.state().wechatFirstShown).toBe(true);
    await flush();
    expect(missing.state().wechatFirstShown).toBe(false);
  });
});

describe('submitting', () => {
  it('password mode: disabled and inert with a 5-character password, signs in with 6', async () => {
    const { logic, deps, state } = openPage();
    logic.toggleAgreed();
    logic.setField('account', 'a');
    logic.setField('secret', '12345');
    expect(state().submitEnabled).toBe(false);
    await logic.submit();
    expect(deps.loginVela).not.toHaveBeenCalled();
    logic.setField('secret', '123456');
    expect(state().submitEnabled).toBe(true);
    await logic.submit();
    expect(deps.showLoading).toHaveBeenCalled();
    expect(deps.loginVela).toHaveBeenCalledWith(false, 'a', '', '123456');
  });

  it('code mode: sends the code, and refuses an account that is no phone or e-mail', async () => {
    const { logic, deps } = openPage({ isCodeLogin: true });
    logic.toggleAgreed();
    logic.setField('account', '12345678abc');
    logic.setField('secret', '123456');
    await logic.submit();
    expect(deps.showToast).toHaveBeenCalledWith('请输入正确的手机号');
    expect(deps.loginVela).not.toHaveBeenCalled();
    logic.setField('account', '13800138000');
    await logic.submit();
    expect(deps.loginVela).toHaveBeenCalledWith(true, '13800138000', '123456', '');
  });

  it('before agreeing shows the alert; "同意" ticks the box and goes on signing in', async () => {
    const { logic, deps, agreeOnAlert, state } = openPage();
    logic.setField('account', '13800138000');
    logic.setField('secret', 'Heyu1234');
    await logic.submit();
    expect(deps.hideKeyboard).toHaveBeenCalled();
    expect(deps.showAgreementAlert).toHaveBeenCalledWith(expect.any(Function), FOLLOW_UP_SIGN_IN, expect.any(Function));
    expect(deps.loginVela).not.toHaveBeenCalled();
    agreeOnAlert();
    expect(state()).toMatchObject({ agreed: true, submitEnabled: true });
    await flushPromises();
    expect(deps.loginVela).toHaveBeenCalledTimes(1);
    expect(deps.loginVela).toHaveBeenCalledWith(false, '13800138000', '', 'Heyu1234');
  });

  it.each([
    ['password mode', false, 'Newpass99'],
    ['code mode', true, ''],
  ])('after a password reset in %s the form holds the recovered number and only its new password', async (_name, isCodeLogin, secret) => {
    const { logic, state } = openPage({ isCodeLogin }, {
      pushFindBackPwd: jest.fn(async () => ({ mobile: '13800138000', password: 'Newpass99' })),
    });
    logic.setField('account', '13900139000');
    logic.setField('secret', 'Heyu1234');
    await logic.tapForgotPassword();
    expect(state()).toMatchObject({ account: '13800138000', secret, passwordVisible: false });
  });

  it('recovery closed without a new password leaves the form as it was', async () => {
    const { logic, state } = openPage({}, { pushFindBackPwd: jest.fn(async () => undefined) });
    logic.setField('account', '13900139000');
    logic.setField('secret', 'Heyu1234');
    await logic.tapForgotPassword();
    expect(state()).toMatchObject({ account: '13900139000', secret: 'Heyu1234' });
  });

  it('a failing sign-in call ends in a toast', async () => {
    const { logic, deps } = openPage({}, { loginVela: async () => Promise.reject(new Error('offline')) });
    logic.toggleAgreed();
    logic.setField('account', 'a');
    logic.setField('secret', '123456');
    await logic.submit();
    expect(deps.showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
  });
});

describe('requesting a code', () => {
  it.each([
    ['no answer', '', '13800138000', '请输入计算结果'],
    ['a short number', '7', '1380013800', '请输入正确的手机号'],
  ])('with %s toasts', async (_name, answer, account, toast) => {
    const { logic, deps } = openPage({ isCodeLogin: true });
    logic.setField('answer', answer);
    logic.setField('account', account);
    await logic.requestCode();
    expect(deps.showToast).toHaveBeenCalledWith(toast);
    expect(deps.sendVerifyCodeWithSeed).not.toHaveBeenCalled();
  });

  it('sends an 11-character account without the pattern check', async () => {
    const { logic, deps } = openPage({ isCodeLogin: true });
    logic.setField('answer', '7');
    logic.setField('account', '1234567890a');
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledWith('1234567890a', 42, '7', expect.any(Function));
  });

  it('counts 60 seconds down, ignores taps meanwhile and enables the code button again after', async () => {
    const { logic, deps, clock, state } = openPage({ isCodeLogin: true });
    logic.setField('answer', '7');
    logic.setField('account', '13800138000');
    expect(state().codeEnabled).toBe(true);
    await logic.requestCode();
    expect(state()).toMatchObject({ countdown: 60, codeEnabled: false });
    clock.advance(30_000);
    expect(state().countdown).toBe(30);
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(1);
    clock.advance(30_000);
    expect(state().countdown).toBe(0);
    clock.advance(1000);
    expect(state().codeEnabled).toBe(true);
  });

  it('sends one request at a time: a second tap while the first is in flight sends nothing', async () => {
    let release!: () => void;
    const inFlight = new Promise<void>((resolve) => (release = resolve));
    const { logic, deps } = openPage({ isCodeLogin: true }, { sendVerifyCodeWithSeed: jest.fn(() => inFlight) });
    logic.setField('answer', '7');
    logic.setField('account', '13800138000');
    const first = logic.requestCode();
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(1);
    release();
    await first;
    // refused (no countdown started): the next tap may ask again, with the answer of the new picture
    logic.setField('answer', '8');
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(2);
  });

  it('starts no countdown when the request is refused, and stops it when the page closes', async () => {
    const refused = openPage({ isCodeLogin: true }, { sendVerifyCodeWithSeed: jest.fn(async () => null) });
    refused.logic.setField('answer', '7');
    refused.logic.setField('account', '13800138000');
    await refused.logic.requestCode();
    expect(refused.state().countdown).toBe(0);

    const { logic, clock } = openPage({ isCodeLogin: true });
    logic.setField('answer', '7');
    logic.setField('account', '13800138000');
    await logic.requestCode();
    logic.close();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the item row and the other ways in', () => {
  it.each([
    ['Android, password mode', { isCodeLogin: false }, false, ['oneKey', 'code', 'wechat']],
    ['Android, code mode', { isCodeLogin: true }, false, ['oneKey', 'password', 'wechat']],
    ['iOS, code mode', { isCodeLogin: true }, true, ['oneKey', 'password', 'wechat', 'apple']],
    ['iOS, WeChat-first view', { wechatFirst: true }, true, ['oneKey', 'password', 'code', 'apple']],
  ])('%s', async (_name, args, ios, items) => {
    const { logic } = openPage(args, { isIOS: () => ios });
    await flush();
    expect(logic.items()).toEqual(items);
  });

  it('leaves the WeChat item out when WeChat was not found at start-up', () => {
    expect(openPage({}, { storedWechatInstalled: () => false }).logic.items()).not.toContain('wechat');
  });

  it('switches modes by replacing the page and keeps the typed account', () => {
    const { logic, deps } = openPage();
    logic.setField('account', '13900139000');
    logic.tapItem('code');
    expect(deps.replaceWithLogin).toHaveBeenCalledWith({ wechatFirst: false, isCodeLogin: true, account: '13900139000' });
    logic.tapItem('password');
    expect(deps.replaceWithLogin).toHaveBeenLastCalledWith({ wechatFirst: false, isCodeLogin: false, account: '13900139000' });
  });

  it.each([
    ['wechat', FOLLOW_UP_WECHAT, 'startWechatLogin'],
    ['apple', FOLLOW_UP_APPLE, 'startAppleLogin'],
  ] as const)('%s before agreeing: the alert, and "同意" starts it at once', (item, followUp, start) => {
    const { logic, deps, agreeOnAlert, state } = openPage({}, { isIOS: () => true });
    logic.tapItem(item);
    expect(deps[start]).not.toHaveBeenCalled();
    expect(deps.showAgreementAlert).toHaveBeenCalledWith(expect.any(Function), followUp, expect.any(Function));
    agreeOnAlert();
    expect(state().agreed).toBe(true);
    expect(deps[start]).toHaveBeenCalledTimes(1);
    if (item === 'wechat') expect(deps.startWechatLogin).toHaveBeenCalledWith(false);
  });

  it('after agreeing, WeChat starts with the installed check and one-key without any agreement', () => {
    const { logic, deps } = openPage();
    logic.tapItem('oneKey');
    expect(deps.startOneKeyLogin).toHaveBeenCalled();
    logic.toggleAgreed();
    logic.tapItem('wechat');
    expect(deps.startWechatLogin).toHaveBeenCalledWith(true);
    expect(deps.showAgreementAlert).not.toHaveBeenCalled();
  });

  it('WeChat-first view: the button asks for the agreement first and "同意" starts WeChat; "其他登录方式" opens code mode', () => {
    const { logic, deps, agreeOnAlert } = openPage({ wechatFirst: true });
    logic.tapWechatFirstButton();
    expect(deps.showAgreementAlert).toHaveBeenCalledWith(expect.any(Function), FOLLOW_UP_WECHAT, expect.any(Function));
    expect(deps.startWechatLogin).not.toHaveBeenCalled();
    agreeOnAlert();
    expect(deps.startWechatLogin).toHaveBeenCalledTimes(1);
    logic.tapWechatFirstButton();
    expect(deps.startWechatLogin).toHaveBeenLastCalledWith(true);
    logic.tapOtherWays();
    expect(deps.replaceWithLogin).toHaveBeenCalledWith({ wechatFirst: false, isCodeLogin: true, account: '' });
  });

  it('five quick taps on "更多登录方式" open developer mode; a slow one restarts the count', () => {
    const { logic, deps, clock } = openPage();
    for (const gap of [0, 200, 200, 400, 200, 200, 200]) {
      clock.advance(gap);
      logic.tapMoreWays();
    }
    expect(deps.pushDevelopMode).not.toHaveBeenCalled();
    clock.advance(200);
    logic.tapMoreWays();
    expect(deps.pushDevelopMode).toHaveBeenCalledTimes(1);
  });

  it('"新用户注册" hands the account to the registration page', () => {
    const { logic, deps } = openPage();
    logic.setField('account', '13700137000');
    logic.tapRegister();
    expect(deps.replaceWithRegist).toHaveBeenCalledWith('13700137000');
  });
});
