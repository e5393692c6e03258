import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useBuildSettingsForTesting } from '../../config/buildSettings';
import { localProfile } from '../../config/profiles/local';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { FOLLOW_UP_WECHAT, showAgreeAgreementAlert } from '../agreement';

jest.mock('../../shell/navigator', () => ({ Navigator: { push: jest.fn(), pop: jest.fn(), replaceAll: jest.fn() } }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };

beforeEach(() => {
  useBuildSettingsForTesting(localProfile(8080));
  resetOverlayForTesting();
  jest.clearAllMocks();
});
afterAll(() => useBuildSettingsForTesting(null));

it('"同意" ticks, runs the follow-up and closes; "拒绝" only closes', () => {
  const onAgree = jest.fn();
  const onFollowUp = jest.fn();
  render(<OverlayHost />);
  act(() => showAgreeAgreementAlert({ onAgree, onFollowUp }, FOLLOW_UP_WECHAT));
  expect(screen.getByText(/允许禾屿统一管理本人账号信息/)).toBeTruthy();
  fireEvent.press(screen.getByTestId('agreement-agree'));
  expect(onAgree).toHaveBeenCalledTimes(1);
  expect(onFollowUp).toHaveBeenCalledWith('微信授权登录');
  expect(screen.queryByTestId('agreement-alert')).toBeNull();

  act(() => showAgreeAgreementAlert({ onAgree, onFollowUp }));
  fireEvent.press(screen.getByTestId('agreement-refuse'));
  expect(onAgree).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('agreement-alert')).toBeNull();
});

it('a link steps aside for its page and the alert comes back when the page closes', async () => {
  let closePage!: () => void;
  Navigator.push.mockImplementation(() => new Promise<void>((resolve) => (closePage = resolve)));
  render(<OverlayHost />);
  act(() => showAgreeAgreementAlert({ onAgree: jest.fn() }));
  fireEvent.press(screen.getByTestId('agreement-alert-privacy'));
  expect(screen.queryByTestId('agreement-alert')).toBeNull();
  const [target] = Navigator.push.mock.calls[0]!;
  // the page host, with its bridge and the page's own title
  expect(target.type.pageName).toBe('JsbridgeWebview');
  expect(target.props).toEqual({
    url: 'http://h5.heyu.localhost:8080/privacy-agreement?needTitle=0',
    title: '',
    isShowBack: true,
    isShowNav: true,
    checkLogin: false,
  });
  expect(target.props.isInitBridge).not.toBe(false);
  await act(async () => closePage());
  expect(screen.getByTestId('agreement-alert')).toBeTruthy();
});
