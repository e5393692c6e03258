import * as Linking from 'expo-linking';
import { urlLauncher } from '../urlLauncher';

jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  canOpenURL: jest.fn(async () => true),
  openSettings: jest.fn(async () => undefined),
}));

const mocked = Linking as jest.Mocked<typeof Linking>;

beforeEach(() => jest.clearAllMocks());

describe('urlLauncher on phones', () => {
  it('hands an address to the system and reports it taken', async () => {
    await expect(urlLauncher.launchUrl('tel:4000000000')).resolves.toBe(true);
    expect(mocked.openURL).toHaveBeenCalledWith('tel:4000000000');
  });

  it('answers false when the system refuses', async () => {
    mocked.openURL.mockRejectedValueOnce(new Error('no app'));
    await expect(urlLauncher.launchUrl('weixin://')).resolves.toBe(false);
  });

  it.each(['', 'no scheme here', 'tel:', 'https://a\u0000b'])('does not hand %j over', async (url) => {
    await expect(urlLauncher.launchUrl(url)).resolves.toBe(false);
    await expect(urlLauncher.canLaunchUrl(url)).resolves.toBe(false);
    expect(mocked.openURL).not.toHaveBeenCalled();
  });

  it('opens the app settings page', async () => {
    await expect(urlLauncher.openAppSettings()).resolves.toBe(true);
    expect(mocked.openSettings).toHaveBeenCalledTimes(1);
    mocked.openSettings.mockRejectedValueOnce(new Error('denied'));
    await expect(urlLauncher.openAppSettings()).resolves.toBe(false);
  });
});
