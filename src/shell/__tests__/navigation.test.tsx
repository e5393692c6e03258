import { act, render, screen } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Text } from 'react-native';
import { useClockForTesting } from '../clock';
import { addLeaveStep, LEAVE_STEP_LIMIT_MS } from '../leaveSteps';
import { ManualClock } from '../../testing/manualClock';
import { MyApp } from '../../app/myApp';
import { Navigator, createNavigatorKey } from '../navigator';
import { definePage, page } from '../../pages/page';
import { RouteConfig } from '../../app/routeConfig';
import { Registry } from '../registry';
import { tabbarLogic } from '../tabbarLogic';
import { StandInTabShell } from '@/testing/shellStandIns';

jest.mock('@/launch/launchStatetulScreen', () => ({ LaunchStatetulPageScreen: jest.requireActual('@/testing/shellStandIns').StandInLaunchScreen }));

const DetailPage = definePage<{ label: string }>('DetailPage', ({ label }) => <Text>detail {label}</Text>);
const OtherPage = definePage('OtherPage', () => <Text>other</Text>);
let routeKey = '';
const StepPage = definePage('StepPage', () => {
  routeKey = useContext(NavigationRouteContext)!.key;
  return <Text>step page</Text>;
});
const StuckPage = definePage('StuckPage', () => {
  routeKey = useContext(NavigationRouteContext)!.key;
  return <Text>stuck page</Text>;
});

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

  it('a leaving page runs its leave steps while it still shows; navigation asked meanwhile follows in order', async () => {
    await renderApp();
    let shownDuringStep: boolean | null = null;
    let finishStep: () => void = () => undefined;
    act(() => void Navigator.push(page(StepPage, {})));
    await screen.findByText('step page');
    addLeaveStep(routeKey, () => {
      shownDuringStep = screen.queryByText('step page') !== null;
      return new Promise<void>((resolve) => (finishStep = resolve));
    });
    act(() => void Navigator.pop());
    act(() => void Navigator.push(page(OtherPage, {})));
    await act(async () => undefined);
    expect(shownDuringStep).toBe(true);
    expect(Navigator.routeNames()).toEqual(['/root', '/StepPage']);
    await act(async () => finishStep());
    await screen.findByText('other');
    expect(Navigator.routeNames()).toEqual(['/root', '/OtherPage']);
  });

  it('replacing the stack waits for the steps of every leaving page, at most a bounded time', async () => {
    const clock = new ManualClock(0);
    useClockForTesting(clock);
    try {
      await renderApp();
      act(() => void Navigator.push(page(StuckPage, {})));
      await screen.findByText('stuck page');
      const steps: string[] = [];
      addLeaveStep(routeKey, async () => void steps.push('answers'));
      addLeaveStep(routeKey, () => {
        steps.push('never answers');
        return new Promise<void>(() => undefined);
      });
      act(() => Navigator.replaceAll(page(OtherPage, {}), 'none'));
      await act(async () => undefined);
      expect(steps).toEqual(['answers', 'never answers']);
      expect(Navigator.routeNames()).toEqual(['/root', '/StuckPage']);
      await act(async () => clock.advance(LEAVE_STEP_LIMIT_MS));
      await screen.findByText('other');
      expect(Navigator.routeNames()).toEqual(['/OtherPage']);
    } finally {
      useClockForTesting(null);
    }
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
