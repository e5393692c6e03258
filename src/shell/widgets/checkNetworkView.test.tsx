import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { buildSettings } from '@/config/buildSettings';
import { urlLauncher } from '@/platform/urlLauncher';
import { EasyDialog } from '@/shell/dialogs/easyDialog';
import { Registry } from '@/shell/registry';
import { CHECK_NETWORK_LOGIC, CheckNetworkLogic, checkNetworkPage } from './checkNetworkView';

jest.mock('@/platform/urlLauncher', () => ({
  urlLauncher: {
    launchUrl: jest.fn(async () => true),
    canLaunchUrl: jest.fn(async () => true),
    openAppSettings: jest.fn(async () => true),
  },
}));

const launcher = urlLauncher as jest.Mocked<typeof urlLauncher>;

beforeEach(() => {
  jest.clearAllMocks();
  Registry.resetForTesting();
});

describe('checkNetworkPage', () => {
  it('registers its controller and shows the texts', () => {
    render(checkNetworkPage(jest.fn()));
    expect(Registry.find(CHECK_NETWORK_LOGIC)).toBeInstanceOf(CheckNetworkLogic);
    for (const text of ['网络异常', '请稍后再试', '设置网络>', '联系客服', '刷新试试']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('runs onRefresh on 刷新试试', () => {
    const onRefresh = jest.fn();
    render(checkNetworkPage(onRefresh));
    fireEvent.press(screen.getByText('刷新试试'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('opens the app settings page on 设置网络>', async () => {
    render(checkNetworkPage());
    await act(async () => fireEvent.press(screen.getByText('设置网络>')));
    expect(launcher.openAppSettings).toHaveBeenCalledTimes(1);
  });

  it('dials the customer hotline on 联系客服, with a toast when it cannot', async () => {
    const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
    render(checkNetworkPage());
    await act(async () => fireEvent.press(screen.getByText('联系客服')));
    expect(launcher.launchUrl).toHaveBeenCalledWith(buildSettings().customerHotline);
    expect(toast).not.toHaveBeenCalled();
    launcher.launchUrl.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByText('联系客服')));
    expect(toast).toHaveBeenCalledWith(expect.stringContaining(buildSettings().customerHotline.replace('tel:', '')));
  });
});
