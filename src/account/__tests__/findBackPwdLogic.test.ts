import { EventBus } from '../../shell/eventBus';
import { EventNames } from '../../shell/eventNames';
import { ManualClock } from '../../testing/manualClock';
import { FindBackPwdLogic, listenBindWechat, type FindBackDeps, type FindBackPwdArgs } from '../findBackPwdLogic';

function openPage(args: FindBackPwdArgs = {}, patch: Partial<FindBackDeps> = {}) {
  const clock = new ManualClock();
  const deps = {
    clock: () => clock,
    getVerifyImageAndSeed: jest.fn((cb: (v: { seed: number; img: string }) => void) => cb({ seed: 9, img: 'http://img/9' })),
    sendVerifyCodeWithSeed: jest.fn(async (_p: string, _s: number, _a: string, cb: (sent: boolean) => void) => cb(true)),
    resetPwd: jest.fn(async () => undefined),
    bindApple: jest.fn(async () => undefined),
    bindWechat: jest.fn(async () => undefined),
    markWechatBinding: jest.fn(async () => undefined),
    sendWechatAuthRequest: jest.fn(async () => true),
    listenBindWechat,
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideKeyboard: jest.fn(),
    ...patch,
  } satisfies FindBackDeps;
  const logic = new FindBackPwdLogic(args, deps);
  logic.open();
  const fill = (fields: Partial<Record<'phone' | 'code' | 'password' | 'answer', string>>) => {
    for (const [field, text] of Object.entries(fields)) logic.setField(field as never, text!);
  };
  return { logic, deps, clock, fill, state: () => logic.state.getState() };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** A call that stays open until the test lets it go. */
function gate<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('one request at a time', () => {
  it('a second code tap while the first request runs sends nothing; once it ends, a new one may go', async () => {
    const open = gate<void>();
    const { logic, deps, fill } = openPage({}, { sendVerifyCodeWithSeed: jest.fn(() => open.promise) });
    fill({ answer: '7', phone: '13800138000' });
    const first = logic.requestCode();
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(1);
    open.release();
    await first;
    // the picture was renewed: the next request answers the new one
    fill({ answer: '8' });
    await logic.requestCode();
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the reset', {}, 'resetPwd'],
    ['the Apple binding', { isBindApple: true, appleId: 'A1' }, 'bindApple'],
  ] as const)('%s runs once under the loading indicator, also when tapped twice', async (_, args, call) => {
    const open = gate<void>();
    const { logic, deps, fill } = openPage(args, { [call]: jest.fn(() => open.promise) });
    fill({ phone: '13800138000', code: '123456', password: 'abcd1234' });
    const first = logic.submit();
    await logic.submit();
    expect(deps[call]).toHaveBeenCalledTimes(1);
    expect(deps.showLoading).toHaveBeenCalledTimes(1);
    open.release();
    await first;
    await logic.submit();
    expect(deps[call]).toHaveBeenCalledTimes(2);
  });
});

beforeEach(() => EventBus.resetForTesting());

describe('recovery', () => {
  it.each([
    ['a 7-character password', '1234567', false],
    ['an 8-character password', 'abcdefgh', true],
  ])('with %s: sent %s', async (_name, password, sent) => {
    const { logic, deps, fill } = openPage();
    expect(logic.title).toBe('找回密码');
    fill({ phone: '13800138000', code: '123456', password });
    await logic.submit();
    expect(deps.resetPwd).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(deps.resetPwd).toHaveBeenCalledWith('13800138000', '123456', password);
  });

  it.each([
    ['no answer', '', '13800138000', '请输入计算结果', false],
    ['a 10-digit number', '3', '1380013800', '请输入正确的手机号', false],
    ['an e-mail address', '3', 'ab@example.com', null, true],
  ])('code request with %s', async (_name, answer, phone, toast, sent) => {
    const { logic, deps, fill } = openPage();
    fill({ answer, phone });
    await logic.requestCode();
    if (toast) expect(deps.showToast).toHaveBeenCalledWith(toast);
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});

describe('Apple binding', () => {
  it('binds with the handed identity and its proof, and the typed number and code', async () => {
    const appleProof = { identityToken: 'id.token.sig', authorizationCode: 'code-1' };
    const { logic, deps, fill } = openPage({ isBindApple: true, appleId: 'A1', appleFullname: 'nullName', appleProof });
    expect(logic.title).toBe('绑定手机号');
    fill({ phone: '13800138000', code: '654321' });
    await logic.submit();
    expect(deps.bindApple).toHaveBeenCalledWith('A1', 'nullName', '', '13800138000', '654321', appleProof);
  });
});

describe('WeChat binding', () => {
  it('makes no server call on submit; binds once when the requested code arrives', async () => {
    const { logic, deps, fill } = openPage({ isBindWechat: true });
    fill({ phone: '13800138000', code: '111111' });
    await logic.submit();
    expect(deps.markWechatBinding).toHaveBeenCalled();
    expect(deps.sendWechatAuthRequest).toHaveBeenCalled();
    expect(deps.bindWechat).not.toHaveBeenCalled();
    // the fields as they are when the code arrives
    fill({ code: '222222' });
    EventBus.emit(EventNames.KeyEventBindWechat, 'WX-CODE');
    await flush();
    expect(deps.bindWechat).toHaveBeenCalledWith('13800138000', 'WX-CODE', '222222');
    // a second delivery of a code is no longer expected
    EventBus.emit(EventNames.KeyEventBindWechat, 'WX-CODE-2');
    await flush();
    expect(deps.bindWechat).toHaveBeenCalledTimes(1);
  });

  it('ignores a code it did not ask for', async () => {
    const { deps, fill } = openPage({ isBindWechat: true });
    fill({ phone: '13800138000', code: '111111' });
    EventBus.emit(EventNames.KeyEventBindWechat, 'FOREIGN');
    await flush();
    expect(deps.bindWechat).not.toHaveBeenCalled();
  });

  it('ignores the code when the request could not be sent', async () => {
    const { logic, deps, fill } = openPage({ isBindWechat: true }, { sendWechatAuthRequest: jest.fn(async () => false) });
    fill({ phone: '13800138000', code: '111111' });
    await logic.submit();
    expect(logic.isWechatBindingPending).toBe(false);
    EventBus.emit(EventNames.KeyEventBindWechat, 'LATE');
    await flush();
    expect(deps.bindWechat).not.toHaveBeenCalled();
  });

  it('after an earlier page closed, only the open page binds, once', async () => {
    const first = openPage({ isBindWechat: true });
    first.fill({ phone: '13800138000', code: '111111' });
    await first.logic.submit();
    first.logic.close();

    const second = openPage({ isBindWechat: true });
    second.fill({ phone: '13900139000', code: '333333' });
    await second.logic.submit();
    EventBus.emit(EventNames.KeyEventBindWechat, 'WX');
    await flush();
    expect(first.deps.bindWechat).not.toHaveBeenCalled();
    expect(second.deps.bindWechat).toHaveBeenCalledTimes(1);
    expect(second.deps.bindWechat).toHaveBeenCalledWith('13900139000', 'WX', '333333');
  });

  it('stops its countdown when it closes', async () => {
    const { logic, clock, fill } = openPage({ isBindWechat: true });
    fill({ phone: '13800138000', answer: '4' });
    await logic.requestCode();
    expect(logic.state.getState().countdown).toBe(60);
    logic.close();
    expect(clock.pendingTimers).toBe(0);
  });
});
