import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MyApp } from '../myApp';
import { Navigator, createNavigatorKey } from '../navigator';
import { definePage, page } from '../page';
import { RouteConfig } from '../routeConfig';
import { Registry } from '../registry';
import { tabbarLogic } from '../../main/tabbarLogic';
import { StandInTabShell } from '@/testing/shellStandIns';

jest.mock('@/launch/launchStatetulPage', () => ({ LaunchStatetulPage: jest.requireActual('@/testing/shellStandIns').StandInLaunchPage }));

const DetailPage = definePage<{ label: string }>('DetailPage', ({ label }) => <Text>detail {label}</Text>);
const OtherPage = definePage('OtherPage', () => <Text>other</Text>);

async function renderApp() {
  const key = createNavigatorKey();
  render(<MyApp navigatorKey={key} />);
  await screen.findByTestId('launch-stand-in');
  return key;
}

describe('app root and navigator', () => {
  beforeEach(() => Registry.resetForTesting());

  it('starts at "/root" with the launch page and names pages "/" + class name', async () => {
    await renderApp();
    expect(Navigator.routeNames()).toEqual(['/root']);
    act(() => void Navigator.push(page(DetailPage, { label: '一' })));
    expect(await screen.findByText('detail 一')).toBeTruthy();
    expect(Navigator.currentRouteName()).toBe('/DetailPage');
    expect(tabbarLogic().currentRoute).toBe('/DetailPage');
  });

  it('push resolves with the result the page is closed with', async () => {
    await renderApp();
    let result: unknown = 'pending';
    act(() => {
      void Navigator.push(page(DetailPage, { label: 'x' })).then((value) => (result = value));
    });
    await screen.findByText('detail x');
    act(() => void Navigator.pop({ picked: 339 }));
    await act(async () => undefined);
    expect(result).toEqual({ picked: 339 });
    expect(Navigator.pop()).toBe(false);
  });

  it('replaces the whole stack, and pops back to the tab shell showing its bar', async () => {
    await renderApp();
    act(() => Navigator.replaceAll(page(StandInTabShell, {}), 'fade'));
    await screen.findByTestId('tab-shell-stand-in');
    expect(Navigator.routeNames()).toEqual(['/StandInVelaTabbarPage']);
    act(() => void Navigator.push(page(DetailPage, { label: 'a' })));
    act(() => void Navigator.push(page(OtherPage, {})));
    await screen.findByText('other');
    tabbarLogic().isShowTabbar = false;
    act(() => Navigator.popUntilTabbar());
    await act(async () => undefined);
    expect(Navigator.routeNames()).toEqual(['/StandInVelaTabbarPage']);
    expect(tabbarLogic().isShowTabbar).toBe(true);
  });

  it('lists the eight named routes in order, "/dynamic" twice', () => {
    expect(RouteConfig.getPages().map((entry) => entry.name)).toEqual([
      '/root', '/test', '/', '/loginPwd', '/dynamic', '/dynamic', '/tab', '/firstLaunch',
    ]);
    expect(RouteConfig.getPages()[2]!.build().props).toEqual({ wechatFirst: true, isCodeLogin: false, account: '' });
    RouteConfig.getPages()[1]!.build();
    expect(Registry.find('TestRouteLogic')).toBeDefined();
  });
});
