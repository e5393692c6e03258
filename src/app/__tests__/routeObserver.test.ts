import { createRouteObserver, formatStaySeconds } from '../routeObserver';
import { useClockForTesting, systemClock } from '../../shell/clock';
import { TabbarLogic } from '../../shell/tabbarLogic';

describe('route observer', () => {
  let now = 0;
  beforeEach(() => useClockForTesting({ ...systemClock, now: () => now }));
  afterEach(() => useClockForTesting(null));

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  function setup() {
    const tabbar = new TabbarLogic();
    const report = jest.fn().mockResolvedValue(undefined);
    return { tabbar, report, observe: createRouteObserver(tabbar, report) };
  }

  it('keeps the route name and shows the tab bar for the tab shell', () => {
    const { tabbar, observe } = setup();
    tabbar.isShowTabbar = false;
    observe('/VelaTabbarPage');
    expect(tabbar.currentRoute).toBe('/VelaTabbarPage');
    expect(tabbar.isShowTabbar).toBe(true);
    observe(null);
    expect(tabbar.currentRoute).toBe('/VelaTabbarPage');
  });

  it('reports the home stay on each later page, measured from the same entry', async () => {
    const { observe, report } = setup();
    now = 10_000.7;
    observe('/VelaTabbarPage');
    now = 22_345.2;
    observe('/JsbridgeWebview');
    now = 25_000;
    observe('/LoginPasswordPage');
    await flush();
    expect(report.mock.calls).toEqual([
      ['visit_home_page_stay', { kw1: '12.345' }],
      ['visit_home_page_stay', { kw1: '15.0' }],
    ]);
  });

  it('reports nothing before the home tab was entered, nor for the tab shell on another tab', async () => {
    const { tabbar, observe, report } = setup();
    observe('/LaunchStatetulPage');
    tabbar.currentIndex = 2;
    observe('/VelaTabbarPage');
    await flush();
    expect(report).not.toHaveBeenCalled();
  });

  it('a failing report changes nothing', async () => {
    const { tabbar, observe, report } = setup();
    report.mockRejectedValue(new Error('offline'));
    observe('/VelaTabbarPage');
    observe('/Other');
    await flush();
    expect(tabbar.currentRoute).toBe('/Other');
  });

  it.each([
    [3, '3.0'],
    [12.345, '12.345'],
    [0, '0.0'],
    [0.5, '0.5'],
  ])('formats %p seconds as %p', (seconds, text) => expect(formatStaySeconds(seconds)).toBe(text));
});
