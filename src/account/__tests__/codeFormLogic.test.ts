import { ManualClock } from '../../testing/manualClock';
import type { CodeFormDeps } from '../codeFormLogic';
import { FindBackPwdLogic } from '../findBackPwdLogic';
import { LoginPasswordLogic } from '../loginPasswordLogic';
import { RegistPasswordLogic } from '../registPasswordLogic';

/** The shared part of the three forms' reach, with the code answer held until the test lets it go. */
function sharedDeps() {
  const clock = new ManualClock();
  const sent: ((ok: boolean) => void)[] = [];
  const images: ((value: { seed: number; img: string }) => void)[] = [];
  const network: { back: (() => void)[]; unsubscribed: number } = { back: [], unsubscribed: 0 };
  const deps = {
    clock: () => clock,
    getVerifyImageAndSeed: jest.fn((cb: (value: { seed: number; img: string }) => void) => void images.push(cb)),
    sendVerifyCodeWithSeed: jest.fn(async (_p: string, _s: number, _a: string, cb: (ok: boolean) => void) => void sent.push(cb)),
    showToast: jest.fn(),
    hideKeyboard: jest.fn(),
    onNetworkBack: (listener: () => void) => (network.back.push(listener), () => void network.unsubscribed++),
  } satisfies CodeFormDeps;
  return { clock, deps, sent, images, network };
}

const FORMS = {
  login: (shared: CodeFormDeps) =>
    new LoginPasswordLogic(
      { wechatFirst: false, isCodeLogin: true, account: '' },
      {
        ...shared,
        setStatusBarDark: jest.fn(),
        markLoginPageOpen: jest.fn(),
        probeOneKey: async () => false,
        wechatInstalled: async () => false,
        storedWechatInstalled: () => false,
        isIOS: () => false,
        developerAccount: () => null,
        loginVela: jest.fn(async () => undefined),
        showLoading: jest.fn(),
        showAgreementAlert: jest.fn(),
        startOneKeyLogin: jest.fn(async () => undefined),
        startWechatLogin: jest.fn(async () => undefined),
        startAppleLogin: jest.fn(async () => undefined),
        replaceWithLogin: jest.fn(),
        replaceWithRegist: jest.fn(),
        pushFindBackPwd: jest.fn(),
        pushDevelopMode: jest.fn(),
        openHelp: jest.fn(),
      },
    ),
  registration: (shared: CodeFormDeps) =>
    new RegistPasswordLogic('', {
      ...shared,
      markLoginPageOpen: jest.fn(),
      mobileCheck: async () => false,
      loginVela: jest.fn(async () => undefined),
      removeTokens: jest.fn(async () => undefined),
      showLoading: jest.fn(),
      showAgreementAlert: jest.fn(),
      replaceWithLogin: jest.fn(),
      openHelp: jest.fn(),
    }),
  recovery: (shared: CodeFormDeps) =>
    new FindBackPwdLogic(
      {},
      {
        ...shared,
        resetPwd: jest.fn(async () => undefined),
        bindApple: jest.fn(async () => undefined),
        bindWechat: jest.fn(async () => undefined),
        markWechatBinding: jest.fn(async () => undefined),
        sendWechatAuthRequest: jest.fn(async () => true),
        listenBindWechat: () => () => undefined,
        showLoading: jest.fn(),
      },
    ),
};
type FormName = keyof typeof FORMS;
const PHONE_FIELD = { login: 'account', registration: 'phone', recovery: 'phone' } as const;

function openForm(name: FormName) {
  const kit = sharedDeps();
  const logic = FORMS[name](kit.deps);
  logic.open();
  kit.images.shift()?.({ seed: 5, img: 'http://img/5' });
  const typePhone = (text: string) => (logic.setField as (field: string, text: string) => void)(PHONE_FIELD[name], text);
  const state = () =>
    logic.state.getState() as { countdown: number; codeEnabled: boolean; imageSeed: number; imageUrl: string; answer: string; imageFailed: boolean };
  return { ...kit, logic, typePhone, state, flush: () => new Promise((resolve) => setImmediate(resolve)) };
}

const NAMES = Object.keys(FORMS) as FormName[];

describe.each(NAMES)('the %s form', (name) => {
  it('shows the image check it fetched, and a new one after a tap on the picture', () => {
    const { logic, images, state, deps } = openForm(name);
    expect(state()).toMatchObject({ imageSeed: 5, imageUrl: 'http://img/5' });
    logic.getVerifyImageAndSeed();
    images.shift()!({ seed: 6, img: 'http://img/6' });
    expect(state()).toMatchObject({ imageSeed: 6, imageUrl: 'http://img/6' });
    expect(deps.getVerifyImageAndSeed).toHaveBeenCalledTimes(2);
  });

  it('sends the code with the seed and answer shown, keeps the code button disabled for 60 s, then enables it', async () => {
    const { logic, deps, sent, clock, state, typePhone, flush } = openForm(name);
    typePhone('13800138000');
    logic.setField('answer', '9');
    expect(state().codeEnabled).toBe(true);
    await logic.requestCode();
    await flush();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledWith('13800138000', 5, '9', expect.any(Function));
    expect(state().countdown).toBe(0);
    sent[0]!(true);
    expect(state()).toMatchObject({ countdown: 60, codeEnabled: false });
    clock.advance(30_000);
    typePhone('13800138000');
    expect(state()).toMatchObject({ countdown: 30, codeEnabled: false });
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(1);
    clock.advance(31_000);
    expect(state()).toMatchObject({ countdown: 0, codeEnabled: true });
    expect(clock.pendingTimers).toBe(0);
  });

  it.each([
    ['sent', true],
    ['refused', false],
  ])('after a code request the service %s, shows a new image check with an empty answer', async (_what, sentOk) => {
    const { logic, deps, sent, images, state, typePhone, flush } = openForm(name);
    typePhone('13800138000');
    logic.setField('answer', '9');
    const request = logic.requestCode();
    await flush();
    if (sentOk) sent[0]!(true);
    await request;
    expect(deps.getVerifyImageAndSeed).toHaveBeenCalledTimes(2);
    images.shift()!({ seed: 8, img: 'http://img/8' });
    expect(state()).toMatchObject({ imageSeed: 8, imageUrl: 'http://img/8', answer: '' });
  });

  it('fetches a new image check when the network is back after the picture failed, and only then', () => {
    const { logic, images, state, deps, network } = openForm(name);
    const backOnline = () => network.back.forEach((listener) => listener());
    backOnline();
    expect(deps.getVerifyImageAndSeed).toHaveBeenCalledTimes(1); // the picture loaded: nothing to fetch
    logic.imageLoaded('http://img/5', false);
    expect(state().imageFailed).toBe(true);
    backOnline();
    expect(deps.getVerifyImageAndSeed).toHaveBeenCalledTimes(2);
    images.shift()!({ seed: 8, img: 'http://img/8' });
    expect(state()).toMatchObject({ imageSeed: 8, imageUrl: 'http://img/8', imageFailed: false });
    // a late failure of the old picture does not mark the new one
    logic.imageLoaded('http://img/5', false);
    expect(state().imageFailed).toBe(false);
    logic.close();
    expect(network.unsubscribed).toBe(1);
  });

  it.each([
    ['the picture failed', 'failed'],
    ['there is no picture yet', 'none'],
  ])('the code button says so and fetches a picture again when %s, whatever the answer', async (_label, how) => {
    const { logic, deps, state, typePhone } = openForm(name);
    if (how === 'failed') logic.imageLoaded(state().imageUrl, false);
    else (logic.state as unknown as { setState(patch: { imageUrl: string }): void }).setState({ imageUrl: '' });
    typePhone('13800138000');
    logic.setField('answer', '9');
    await logic.requestCode();
    expect(deps.showToast).toHaveBeenCalledWith('图形验证码加载失败，请点击图片重试');
    expect(deps.sendVerifyCodeWithSeed).not.toHaveBeenCalled();
    expect(deps.getVerifyImageAndSeed).toHaveBeenCalledTimes(2);
  });

  it('once closed, a late code answer starts no countdown and a late image check changes nothing', async () => {
    const { logic, sent, images, clock, state, typePhone, flush } = openForm(name);
    typePhone('13800138000');
    logic.setField('answer', '9');
    await logic.requestCode();
    await flush();
    logic.getVerifyImageAndSeed();
    logic.close();
    sent[0]!(true);
    images.shift()!({ seed: 7, img: 'http://img/7' });
    expect(state()).toMatchObject({ countdown: 0, imageSeed: 5 });
    expect(clock.pendingTimers).toBe(0);
  });
});

it.each([
  // the page tests hold the other cases of each form's rule
  ['login', 'ab@example.com', true],
  ['registration', 'ab@example.com', false],
] as const)('the %s form asks a code for "%s": %s', async (name, phone, expected) => {
  const { logic, deps, typePhone, flush } = openForm(name);
  typePhone(phone);
  logic.setField('answer', '9');
  await logic.requestCode();
  await flush();
  expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(expected ? 1 : 0);
  if (!expected) expect(deps.showToast).toHaveBeenCalledWith('请输入正确的手机号');
});
