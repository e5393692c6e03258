/**
 * A returning user's first tab page loads while the start-up decision runs:
 * the tab shell takes the page over (it is asked for once), and a decision
 * that leads elsewhere drops it.
 */
import type { Page } from 'playwright-core';
import { chaosOff, chaosOn } from './support/chaos';
import { frameElementAt, pageFrame } from './support/frames';
import { adminToken, devPut, MAIN_ORG_ID, storeReturningUser } from './support/launchSupport';
import { startJourney, type Journey } from './support/session';

/** Counts the documents asked for at /app-index (the 职场 tab page), in any frame. */
function countTabPageRequests(page: Page): { count: () => number } {
  let count = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && new URL(request.url()).pathname === '/app-index') count += 1;
  });
  return { count: () => count };
}

/** Waits until the value read is the expected one (up to 15 s), then checks it: the last value read shows on failure. */
async function settlesAt<T>(read: () => T | Promise<T>, expected: T): Promise<void> {
  let value = await read();
  for (let i = 0; i < 150 && value !== expected; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  expect(value).toBe(expected);
}

const framesInDocument = (page: Page) => page.evaluate(() => document.querySelectorAll('iframe').length);
const tabPageFrames = (page: Page) => page.evaluate(() => [...document.querySelectorAll('iframe')].filter((frame) => frame.src.includes('/app-index')).length);

describe('the first tab page started early', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
    await journey.openApp();
    await journey.page.getByTestId('launch-page').waitFor();
  });
  afterAll(() => journey?.close());
  afterEach(() => chaosOff(journey));

  it('loads while the decision waits for the status host, and the tab shell adopts it without loading it again', async () => {
    const { page } = journey;
    await storeReturningUser(page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    // the maintenance check answers late: the decision is still running while the tab page loads
    await chaosOn(journey, { host: 'status', mode: 'slow', ms: 4000 });
    const requests = countTabPageRequests(page);
    await page.reload();
    await settlesAt(requests.count, 1);
    await expect(page.getByTestId('vela-tabbar-page').count()).resolves.toBe(0);
    // the launch's check is already held back; the tab shell's own one need not be
    await chaosOff(journey);

    const frame = await pageFrame(page, '/app-index');
    await page.getByTestId('vela-tabbar-page').waitFor();
    await expect(page.getByTestId('tab-page-职场').locator('iframe[data-testid="page-host-web-view"]').count()).resolves.toBe(1);
    // one frame in the whole document: the hidden one was moved into the tab, not copied
    await settlesAt(() => framesInDocument(page), 1);
    expect(requests.count()).toBe(1);
    // the document is the first and only one of its frame: it was neither reloaded nor loaded anew
    await expect(frame.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type)).resolves.toBe('navigate');
    // the bridge works in the adopted page: the tab page reads the user's token from the app
    await expect(frame.evaluate(() => (window as unknown as { heyuPage: { bridgeReady: boolean } }).heyuPage.bridgeReady)).resolves.toBe(true);
  });

  it('is dropped when the decision leads to the maintenance page instead', async () => {
    const { page } = journey;
    await storeReturningUser(page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    await devPut(journey.port, '/__dev/maintenance', { code: 1 });
    try {
      const requests = countTabPageRequests(page);
      await page.reload();
      await frameElementAt(page, '/maintance');
      await settlesAt(() => tabPageFrames(page), 0);
      expect(requests.count()).toBeLessThanOrEqual(1);
      await expect(page.getByTestId('vela-tabbar-page').count()).resolves.toBe(0);
    } finally {
      await devPut(journey.port, '/__dev/maintenance', { code: 0 });
    }
  });
});
