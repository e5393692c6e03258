import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { OverlayHost } from '../../shell/dialogs/overlayHost';
import { resetOverlayForTesting } from '../../shell/dialogs/overlayState';
import { PWD_RULE_HINT, showPwdConfirmAlert, showQuitAlert } from '../orgAlerts';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlayForTesting();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function confirmWith(password: string) {
  fireEvent.changeText(screen.getByTestId('set-password-input'), password);
  await act(async () => {
    fireEvent.press(screen.getByTestId('set-password-confirm'));
    await Promise.resolve();
  });
}

describe('set-password alert', () => {
  it.each(['1234567', 'a'.repeat(17)])('re-opens empty with the rule line for %s', async (password) => {
    const changePwd = jest.fn(async () => true);
    render(<OverlayHost />);
    act(() => void showPwdConfirmAlert({ changePwd, showToast: jest.fn() }));
    expect(screen.queryByText(PWD_RULE_HINT)).toBeNull();
    await confirmWith(password);
    expect(changePwd).not.toHaveBeenCalled();
    expect(screen.getByText(PWD_RULE_HINT)).toBeTruthy();
    expect(screen.getByTestId('set-password-input').props.value).toBe('');
  });

  it('sends eight characters; closes with "修改成功" only when the change is accepted', async () => {
    const changePwd = jest.fn(async () => false);
    const showToast = jest.fn();
    render(<OverlayHost />);
    act(() => void showPwdConfirmAlert({ changePwd, showToast }));
    await confirmWith('abcd1234');
    expect(changePwd).toHaveBeenCalledWith('abcd1234');
    expect(screen.getByText('设置密码')).toBeTruthy();
    expect(showToast).not.toHaveBeenCalled();

    // a refusal toasts the server's message (as `changePwd` does): the alert stays
    changePwd.mockImplementationOnce(async () => {
      EasyDialog.showToast('密码过于简单');
      return false;
    });
    await confirmWith('abcd1234');
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('设置密码')).toBeTruthy();
    expect(screen.getByText('密码过于简单')).toBeTruthy();

    // a change that fails without telling why: the network message, the alert stays and can be sent again
    changePwd.mockRejectedValueOnce(new TypeError('Network request failed'));
    await confirmWith('abcd1234');
    await act(async () => Promise.resolve());
    expect(showToast).toHaveBeenCalledWith('网络异常，请稍后再试');
    expect(screen.getByText('设置密码')).toBeTruthy();

    changePwd.mockResolvedValueOnce(true);
    await confirmWith('abcd1234');
    expect(showToast).toHaveBeenCalledWith('修改成功');
    expect(screen.queryByText('设置密码')).toBeNull();
  });
});

it('quit alert: "取消" closes it, "确定" runs the quit', () => {
  const quit = jest.fn();
  render(<OverlayHost />);
  act(() => void showQuitAlert(quit));
  expect(screen.getByText('是否确认退出?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('quit-cancel'));
  expect(quit).not.toHaveBeenCalled();
  act(() => void showQuitAlert(quit));
  fireEvent.press(screen.getByTestId('quit-confirm'));
  expect(quit).toHaveBeenCalledTimes(1);
});
