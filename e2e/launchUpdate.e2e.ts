/** The maintenance, sales-stop and update paths of the launch, driven by the stand-in's switches. */
import { frameElementAt } from './support/frames';
import { adminToken, devPut, launchInfo, MAIN_ORG_ID, recordUpdateOffers, storeReturningUser, updateOffers } from './support/launchSupport';
import { startJourney, type Journey } from './support/session';
import { eventually } from './support/eventually';

/** The page at the address shows in place of the launch page, which is gone. */
async function shownInsteadOfLaunch(journey: Journey, fragment: string): Promise<void> {
  await frameElementAt(journey.page, fragment);
  await eventually(() => journey.page.locator(`iframe[src*="${fragment}"]:visible`).count()).toBeGreaterThan(0);
  await eventually(() => journey.page.getByTestId('launch-page').count()).toBe(0);
}

describe('launch with the service under maintenance, on sale stop or with a newer version', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
    await journey.openApp();
    await journey.page.getByTestId('launch-page').waitFor();
    await storeReturningUser(journey.page);
  });
  afterEach(() => journey?.close());

  it('the maintenance switch of the status host shows the maintenance page and nothing else', async () => {
    await devPut(journey.port, '/__dev/maintenance', { code: 1 });
    await journey.page.reload();
    await shownInsteadOfLaunch(journey, '/maintance');
    await eventually(() => journey.page.getByTestId('appbar-back').count()).toBe(0);
  });

  it('"rescode" 503 shows the page the launch info names', async () => {
    await devPut(journey.port, '/__dev/launch-info', launchInfo(journey.port, { serverMaintenanceUrl: `http://portal.heyu.localhost:${journey.port}/maintance?from=launch` }, 503));
    await journey.page.reload();
    await shownInsteadOfLaunch(journey, '/maintance?from=launch');
  });

  it('the sale switch shows the sale page', async () => {
    await devPut(journey.port, '/__dev/launch-info', launchInfo(journey.port, { sale_on_off: 1, sale_address: `http://h5.heyu.localhost:${journey.port}/sale-stop` }));
    await journey.page.reload();
    await shownInsteadOfLaunch(journey, '/sale-stop');
  });

  it('a newer forced version is offered by the update service on Android, without a way to skip it', async () => {
    await storeReturningUser(journey.page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    await devPut(journey.port, '/__dev/launch-info', launchInfo(journey.port, { app_version: '7.1.0', force_update_version: '7.1.0' }));
    await recordUpdateOffers(journey.page);
    await journey.page.reload();
    const offers = await updateOffers(journey.page);
    expect(offers[0]).toEqual({ text: expect.stringContaining('是否升级到7.1.0版本？'), canSkip: false });
    expect(offers[0]!.text).toContain('立即升级');
    await journey.page.getByTestId('vela-tabbar-page').waitFor();
    await eventually(() => journey.page.getByTestId('launch-page').count()).toBe(0);
  });

  it('a newer version without "force_update_version" is offered, and may be skipped', async () => {
    await storeReturningUser(journey.page, { token: await adminToken(journey.port), orgId: MAIN_ORG_ID });
    // the key is left out of the answer altogether (undefined is not written to JSON)
    await devPut(journey.port, '/__dev/launch-info', launchInfo(journey.port, { app_version: '7.1.0', force_update_version: undefined }));
    await recordUpdateOffers(journey.page);
    await journey.page.reload();
    const offers = await updateOffers(journey.page);
    expect(offers[0]).toEqual({ text: expect.stringContaining('是否升级到7.1.0版本？'), canSkip: true });
  });

  it('a newer forced version shows the iOS update dialog, which stays above the login page', async () => {
    await devPut(journey.port, '/__dev/launch-info', launchInfo(journey.port, { app_version: '7.1.0', force_update_version: '7.1.0' }));
    await journey.openApp('?plays=ios');
    await journey.page.getByTestId('ios-update-dialog').waitFor();
    await eventually(() => journey.page.getByText('发现新版本，该版本有重大升级，为了您能正常使用，请更新到最新版本。').isVisible()).toBe(true);
    await eventually(() => journey.page.getByTestId('ios-update-close').count()).toBe(0);
    await journey.page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
    await eventually(() => journey.page.getByTestId('launch-page').count()).toBe(0);
    await eventually(() => journey.page.getByTestId('ios-update-dialog').isVisible()).toBe(true);
  });
});
