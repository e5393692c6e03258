import { BackHandler, Platform } from 'react-native';
import { Navigator } from '../../shell/navigator';
import { exitApp } from '../appExit';

describe('"退出应用" on a phone', () => {
  const os = Platform.OS;
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    jest.restoreAllMocks();
  });

  it.each([
    ['android', true, false],
    ['ios', false, true],
  ])('on %s ends the process: %s, shows the closed screen: %s', (platform, ends, closedScreen) => {
    Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const replaceAll = jest.spyOn(Navigator, 'replaceAll').mockImplementation(() => undefined);
    exitApp();
    expect(exit).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(replaceAll).toHaveBeenCalledTimes(closedScreen ? 1 : 0);
    if (closedScreen) expect(replaceAll).toHaveBeenCalledWith(expect.objectContaining({ type: expect.objectContaining({ pageName: 'AppEndedPage' }) }), 'none');
  });
});
