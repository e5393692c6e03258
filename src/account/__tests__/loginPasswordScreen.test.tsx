import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ManualClock } from '../../testing/manualClock';
import { LoginPasswordLogic, type LoginDeps } from '../loginPasswordLogic';
import { LoginPasswordScreen } from '../loginPasswordScreen';

// the 1-point background page is a web page host; here it is an empty box
jest.mock('../backgroundH5', () => ({ BackgroundH5: () => null }));

function deps(patch: Partial<LoginDeps> = {}): LoginDeps {
  const clock = new ManualClock();
  return {
    clock: () => clock,
    setStatusBarDark: jest.fn(),
    markLoginPageOpen: jest.fn(),
    probeOneKey: jest.fn(async () => false),
    wechatInstalled: jest.fn(async () => true),
    storedWechatInstalled: () => true,
    isIOS: () => true,
    developerAccount: () => null,
    getVerifyImageAndSeed: (cb) => cb({ seed: 3, img: 'http://api.heyu.localhost:8080/img?seed=3' }),
    sendVerifyCodeWithSeed: jest.fn(async () => null),
    loginVela: jest.fn(async () => undefined),
    showToast: jest.fn(),
    showLoading: jest.fn(),
    hideKeyboard: jest.fn(),
    showAgreementAlert: jest.fn(),
    startOneKeyLogin: jest.fn(async () => undefined),
    startWechatLogin: jest.fn(async () => undefined),
    startAppleLogin: jest.fn(async () => undefined),
    replaceWithLogin: jest.fn(),
    replaceWithRegist: jest.fn(),
    pushFindBackPwd: jest.fn(),
    pushDevelopMode: jest.fn(),
    openHelp: jest.fn(),
    ...patch,
  };
}

it('code mode on an iPhone: the image check, the Apple item and icons without labels', async () => {
  const logic = new LoginPasswordLogic({ wechatFirst: false, isCodeLogin: true, account: '' }, deps());
  logic.open();
  render(<LoginPasswordScreen logic={logic} />);
  await act(async () => undefined);
  expect(screen.getByTestId('login-title').props.children).toBe('验证码登录');
  expect(screen.getByPlaceholderText('请输入手机号')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入计算结果')).toBeTruthy();
  expect(screen.getByTestId('image-check-picture').props.source).toEqual({ uri: 'http://api.heyu.localhost:8080/img?seed=3' });
  expect(screen.getByText('获取验证码')).toBeTruthy();
  expect(screen.getByTestId('login-item-apple')).toBeTruthy();
  expect(screen.queryByText('苹果登录')).toBeNull();
  expect(screen.queryByText('密码登录')).toBeNull();
});

it('password mode: five quick taps on "更多登录方式" open developer mode', async () => {
  const d = deps();
  const logic = new LoginPasswordLogic({ wechatFirst: false, isCodeLogin: false, account: '' }, d);
  logic.open();
  render(<LoginPasswordScreen logic={logic} />);
  await act(async () => undefined);
  expect(screen.getByTestId('login-title').props.children).toBe('密码登录');
  expect(screen.queryByPlaceholderText('请输入计算结果')).toBeNull();
  for (let i = 0; i < 4; i++) fireEvent.press(screen.getByText('更多登录方式'));
  expect(d.pushDevelopMode).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('更多登录方式'));
  expect(d.pushDevelopMode).toHaveBeenCalledTimes(1);
});
