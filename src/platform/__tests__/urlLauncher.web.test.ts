import { clearLaunchRecordsForTesting, launchRecords, launchedUrls, urlLauncher } from '../urlLauncher/index.web';

const open = jest.fn();

beforeEach(() => {
  clearLaunchRecordsForTesting();
  open.mockReset();
  (globalThis as { open?: unknown }).open = open;
});

describe('urlLauncher on the web build', () => {
  it.each([
    ['https://example.com/a?b=1', true, true],
    ['tel:4000000000', true, false],
    ['mailto:?subject=a', true, false],
    ['weixin://dl/business', false, false],
  ])('%s: taken %s, new tab %s, always recorded', async (url, taken, tab) => {
    await expect(urlLauncher.canLaunchUrl(url)).resolves.toBe(taken);
    await expect(urlLauncher.launchUrl(url)).resolves.toBe(taken);
    expect(launchRecords()).toEqual([{ url, launched: taken }]);
    expect((globalThis as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls).toEqual([url]);
    expect(open.mock.calls.length > 0).toBe(tab);
    if (tab) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it('records the settings page and ignores texts that are no address', async () => {
    await expect(urlLauncher.launchUrl('')).resolves.toBe(false);
    await expect(urlLauncher.openAppSettings()).resolves.toBe(true);
    expect(launchedUrls()).toEqual(['app-settings:']);
  });
});
