import { BackDesktopSimulator } from '@/platform/backDesktop/simulator';
import { installChannelSimulators } from '@/platform/channels/index.web';
import { simulatorFor } from '@/platform/channels/simulators';
import { logger } from '@/shell/logger';
import { AndroidBackTop } from './androidBackTop';

it('on the web build the simulator takes the call; the answer is still false', async () => {
  installChannelSimulators();
  const lines: string[] = [];
  logger.setSinkForTesting((_level, message) => lines.push(message));
  try {
    await expect(AndroidBackTop.backDeskTop()).resolves.toBe(false);
    const simulator = simulatorFor('android/back/desktop') as BackDesktopSimulator;
    expect(simulator.movedToBackground).toBe(1);
    expect(lines).toEqual(['返回到桌面']);
  } finally {
    logger.setSinkForTesting(null);
  }
});
