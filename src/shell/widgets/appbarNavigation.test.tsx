import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { tabbarLogic } from '@/shell/tabbarLogic';
import { MyApp } from '@/app/myApp';
import { Navigator, createNavigatorKey } from '@/shell/navigator';
import { definePage, page } from '@/pages/page';
import { Registry } from '@/shell/registry';
import { BaseScaffold } from './baseScaffold';
import { commonAppbar } from './commonAppbar';
import { StandInTabShell } from '@/testing/shellStandIns';

jest.mock('@/launch/launchStatetulScreen', () => ({ LaunchStatetulPageScreen: jest.requireActual('@/testing/shellStandIns').StandInLaunchScreen }));

const FirstPage = definePage('AppbarFirstPage', () => (
  <BaseScaffold appBar={commonAppbar('第一页', { isGobackToRoot: true })} body={<Text>first body</Text>} />
));
const SecondPage = definePage('AppbarSecondPage', () => (
  <BaseScaffold appBar={commonAppbar('第二页', { isShowBack: true })} body={<Text>second body</Text>} />
));

it('in the real navigator, back closes one page and 关闭 with isGobackToRoot returns to the tab shell', async () => {
  Registry.resetForTesting();
  const key = createNavigatorKey();
  render(<MyApp navigatorKey={key} />);
  await screen.findByTestId('launch-stand-in');
  act(() => Navigator.replaceAll(page(StandInTabShell, {}), 'none'));
  await screen.findByTestId('tab-shell-stand-in');
  act(() => void Navigator.push(page(FirstPage, {})));
  await screen.findByText('first body');
  act(() => void Navigator.push(page(SecondPage, {})));
  await screen.findByText('second body');
  tabbarLogic().isShowTabbar = false;

  fireEvent.press(screen.getByTestId('appbar-back'));
  await act(async () => undefined);
  expect(Navigator.routeNames()).toEqual(['/StandInVelaTabbarPage', '/AppbarFirstPage']);

  fireEvent.press(screen.getAllByTestId('appbar-close').at(-1)!);
  await act(async () => undefined);
  expect(Navigator.routeNames()).toEqual(['/StandInVelaTabbarPage']);
  expect(tabbarLogic().isShowTabbar).toBe(true);
});
