import { ManualClock } from '../../testing/manualClock';
import { RegistPasswordLogic, type RegistDeps } from '../registPasswordLogic';

function openPage(patch: Partial<RegistDeps> = {}, phone = '13700137000') {
  const clock = new ManualClock();
  const deps = {
    clock: () => clock,
    markLoginPageOpen: jest.fn(),
    getVerifyImageAndSeed: jest.fn((cb: (v: { seed: number; img: string }) => void) => cb({ seed: 7, img: 'http://img/7' })),
    mobileCheck: jest.fn(async () => false as boolean | null),
    sendVerifyCodeWithSeed: jest.fn(async (_p: string, _s: number, _a: string, cb: (sent: boolean) => void) => cb(true)),
    loginVela: jest.fn(async () => undefined),
    removeTokens: jest.fn(async () => undefined),
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideKeyboard: jest.fn(),
    showAgreementAlert: jest.fn(),
    replaceWithLogin: jest.fn(),
    openHelp: jest.fn(),
    ...patch,
  } satisfies RegistDeps;
  const logic = new RegistPasswordLogic(phone, deps);
  logic.open();
  const fill = (fields: Partial<Record<'phone' | 'code' | 'password' | 'confirmation' | 'answer', string>>) => {
    for (const [field, text] of Object.entries(fields)) logic.setField(field as never, text!);
  };
  return { logic, deps, clock, fill, state: () => logic.state.getState() };
}

describe('registration submit', () => {
  it('proceeds only when the confirmation equals the password', async () => {
    const { logic, deps, fill, state } = openPage();
    logic.toggleAgreed();
    // same length, one character mistyped
    fill({ code: '123456', password: 'abcde123', confirmation: 'abcde124' });
    expect(state().submitEnabled).toBe(false);
    await logic.submit();
    expect(deps.loginVela).not.toHaveBeenCalled();
    expect(deps.showToast).toHaveBeenCalledWith('两次输入的密码不一致');

    fill({ confirmation: 'abcde123' });
    expect(state().submitEnabled).toBe(true);
    await logic.submit();
    expect(deps.showLoading).toHaveBeenCalled();
    expect(deps.loginVela).toHaveBeenCalledWith(true, '13700137000', '123456', 'abcde123');
  });

  it.each([
    ['eight letters', 'abcdefgh'],
    ['eight digits', '12345678'],
    ['seven mixed characters', 'abc1234'],
    ['17 characters', 'abcdefgh123456789'],
  ])('refuses a password of %s with the rule toast', async (_name, password) => {
    const { logic, deps, fill } = openPage();
    logic.toggleAgreed();
    fill({ code: '123456', password, confirmation: password });
    await logic.submit();
    expect(deps.showToast).toHaveBeenCalledWith('密码为8-16位数字和字母组合，请检查');
    expect(deps.loginVela).not.toHaveBeenCalled();
  });

  it('asks for the agreement first; its "同意" ticks the box and goes on registering', async () => {
    const { logic, deps, fill, state } = openPage();
    fill({ code: '123456', password: 'abcde123', confirmation: 'abcde123' });
    await logic.submit();
    expect(deps.showAgreementAlert).toHaveBeenCalledTimes(1);
    expect(deps.loginVela).not.toHaveBeenCalled();
    const [onAgree] = (deps.showAgreementAlert as jest.Mock).mock.calls[0] as [() => void];
    onAgree();
    expect(state().agreed).toBe(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(deps.loginVela).toHaveBeenCalledTimes(1);
    expect(deps.loginVela).toHaveBeenCalledWith(true, expect.any(String), '123456', 'abcde123');
  });

  it('refuses a number that fails the phone pattern', async () => {
    const { logic, deps, fill } = openPage({}, 'ab@example.com');
    logic.toggleAgreed();
    fill({ code: '123456', password: 'abcde123', confirmation: 'abcde123' });
    await logic.submit();
    expect(deps.showToast).toHaveBeenCalledWith('请输入正确的手机号');
  });
});

describe('registration code request', () => {
  it('a second tap while the first check or request runs sends nothing', async () => {
    let release!: (value: boolean) => void;
    const check = new Promise<boolean>((resolve) => (release = resolve));
    const { logic, deps, fill } = openPage({ mobileCheck: jest.fn(() => check) });
    fill({ answer: '7' });
    const first = logic.requestCode();
    await logic.requestCode();
    release(false);
    await first;
    expect(deps.mobileCheck).toHaveBeenCalledTimes(1);
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a number with an account', true, '手机号已注册，请直接登录'],
    ['a failed check', null, undefined],
  ])('sends no code for %s', async (_name, hasAccount, toast) => {
    const { logic, deps, fill } = openPage({ mobileCheck: jest.fn(async () => hasAccount) });
    fill({ answer: '5' });
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).not.toHaveBeenCalled();
    if (toast) expect(deps.showToast).toHaveBeenCalledWith(toast);
    else expect(deps.showToast).not.toHaveBeenCalled();
  });

  it('sends the code for a new number and keeps the code button disabled while counting', async () => {
    const { logic, deps, fill, clock, state } = openPage();
    fill({ answer: '5' });
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledWith('13700137000', 7, '5', expect.any(Function));
    clock.advance(5000);
    fill({ phone: '13700137000' });
    expect(state()).toMatchObject({ countdown: 55 });
    clock.advance(1000);
    expect(state().codeEnabled).toBe(false);
    clock.advance(56_000);
    expect(state().codeEnabled).toBe(true);
  });
});

it('"已有账号，点击登录" removes the stored sign-in data and opens the login page with the phone', async () => {
  const { logic, deps } = openPage();
  await logic.gotoLogin();
  expect(deps.removeTokens).toHaveBeenCalled();
  expect(deps.replaceWithLogin).toHaveBeenCalledWith({ wechatFirst: false, isCodeLogin: false, account: '13700137000' });
});
