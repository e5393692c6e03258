/** A returning user: consent given and a token stored, the app goes straight on. */
import { adminToken, MAIN_ORG_ID, storeReturningUser } from './support/launchSupport';
import { localStoreOf, startJourney, type Journey } from './support/session';
import { eventually } from './support/eventually';

describe('a returning user', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('with a stored token and organization goes to the tab shell, with no dialog and no countdown', async () => {
    const { page } = journey;
    await journey.openApp();
    await page.getByTestId('launch-page').waitFor();
    await storeReturningUser(page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    await page.reload();
    await page.getByTestId('vela-tabbar-page').waitFor();
    await eventually(() => page.getByTestId('consent-dialog').count()).toBe(0);
    await eventually(() => page.getByTestId('launch-skip').count()).toBe(0);
    await eventually(async () => (await localStoreOf(page)).keyHasInstallWechat).toBe(true);
  });

  it('without a token the organization step sends them to the login page', async () => {
    const { page } = journey;
    await storeReturningUser(page, {});
    await page.reload();
    await page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
    await eventually(() => page.getByTestId('vela-tabbar-page').count()).toBe(0);
  });
});
