import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ManualClock } from '../../testing/manualClock';
import { FindBackPwdScreen } from '../findBackPwd';
import { FindBackPwdLogic, type FindBackPwdArgs } from '../findBackPwdLogic';
import { RegistPasswordScreen } from '../registPasswordScreen';
import { RegistPasswordLogic } from '../registPasswordLogic';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn() } }));

function shared() {
  const clock = new ManualClock();
  let seed = 0;
  return {
    clock: () => clock,
    getVerifyImageAndSeed: jest.fn((cb: (v: { seed: number; img: string }) => void) => {
      seed += 1;
      cb({ seed, img: `http://api.heyu.localhost:8080/img?seed=${seed}` });
    }),
    sendVerifyCodeWithSeed: jest.fn(async (_p: string, _s: number, _a: string, cb: (sent: boolean) => void) => cb(true)),
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideKeyboard: jest.fn(),
  };
}

/** Renders, then lets the page frame's first connectivity answer arrive inside act. */
async function renderSettled(element: React.ReactElement): Promise<void> {
  render(element);
  await act(async () => undefined);
}

const SCREENS = {
  registration: () => {
    const deps = {
      ...shared(),
      markLoginPageOpen: jest.fn(),
      mobileCheck: jest.fn(async () => false),
      loginVela: jest.fn(async () => undefined),
      removeTokens: jest.fn(async () => undefined),
      showAgreementAlert: jest.fn(),
      replaceWithLogin: jest.fn(),
      openHelp: jest.fn(),
    };
    const logic = new RegistPasswordLogic('', deps);
    return { deps, logic, element: <RegistPasswordScreen logic={logic} /> };
  },
  recovery: (args: FindBackPwdArgs = {}) => {
    const deps = {
      ...shared(),
      resetPwd: jest.fn(async () => undefined),
      bindApple: jest.fn(async () => undefined),
      bindWechat: jest.fn(async () => undefined),
      markWechatBinding: jest.fn(async () => undefined),
      sendWechatAuthRequest: jest.fn(async () => true),
      listenBindWechat: () => () => undefined,
    };
    const logic = new FindBackPwdLogic(args, deps);
    return { deps, logic, element: <FindBackPwdScreen logic={logic} /> };
  },
};

describe.each(Object.keys(SCREENS) as (keyof typeof SCREENS)[])('the %s screen', (name) => {
  it('takes the number and the answer, shows a new picture on a tap, and counts down once the code is sent', async () => {
    const { deps, logic, element } = SCREENS[name]();
    logic.open();
    await renderSettled(element);
    expect(screen.getByTestId('image-check-picture').props.source).toEqual({ uri: 'http://api.heyu.localhost:8080/img?seed=1' });
    fireEvent.press(screen.getByTestId('image-check'));
    expect(screen.getByTestId('image-check-picture').props.source).toEqual({ uri: 'http://api.heyu.localhost:8080/img?seed=2' });

    fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13800138000');
    fireEvent.changeText(screen.getByPlaceholderText('请输入计算结果'), '12');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('code-button')));
    expect(deps.sendVerifyCodeWithSeed).toHaveBeenCalledWith('13800138000', 2, '12', expect.any(Function));
    expect(screen.getByText('重新发送(60)')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456');
    expect(logic.state.getState().code).toBe('123456');
    logic.close();
  });

  it('clears the number with its clear button while the field has the focus', async () => {
    const { logic, element } = SCREENS[name]();
    logic.open();
    await renderSettled(element);
    const phone = screen.getByPlaceholderText('请输入手机号');
    fireEvent.changeText(phone, '138');
    fireEvent(phone, 'focus');
    fireEvent.press(screen.getByTestId('phone-input-clear'));
    expect(logic.state.getState().phone).toBe('');
  });
});

it.each([
  ['registration', false, 'number-pad', () => SCREENS.registration()],
  ['recovery', false, 'default', () => SCREENS.recovery()],
  ['WeChat binding', true, 'default', () => SCREENS.recovery({ isBindWechat: true })],
  ['Apple binding', true, 'default', () => SCREENS.recovery({ isBindApple: true, appleId: 'A1' })],
] as const)('%s: code masked %s, number keyboard "%s"', async (_label, masked, phoneKeyboard, make) => {
  const { logic, element } = make();
  logic.open();
  await renderSettled(element);
  expect(screen.getByPlaceholderText('请输入验证码').props.secureTextEntry).toBe(masked);
  expect(screen.getByPlaceholderText('请输入手机号').props.keyboardType).toBe(phoneKeyboard);
});
