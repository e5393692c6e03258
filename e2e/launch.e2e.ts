import { localStoreOf, startJourney, type Journey } from './support/session';
import { seedLocalStore } from './support/storedValues';
import { eventually } from './support/eventually';

describe('first start in the browser', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('shows the launch page under the title 禾屿 and writes the per-launch keys', async () => {
    const before = Date.now();
    await journey.openApp();
    await journey.page.getByTestId('launch-page').waitFor();
    await eventually(() => journey.page.title()).toBe('禾屿');
    await journey.page.waitForFunction(() => localStorage.getItem('heyu.store:keyLastReloadWebviewTime') !== null);
    await eventually(() => localStoreOf(journey.page)).toMatchObject({
      keyHasInitNewPassport: true,
      keyHasInitNewClientID: true,
      isShowUpdateInLaunch: false,
      keyTabbarIndex: 0,
      keyIsWechatLogin: false,
      keyIsInLoginInputPage: false,
      keyLastReloadWebviewTime: expect.any(Number),
    });
    expect((await localStoreOf(journey.page)).keyLastReloadWebviewTime).toBeGreaterThanOrEqual(before);
  });

  it('keeps stored values across a reload and resets sign-in data only on the first start', async () => {
    const { page } = journey;
    const firstStart = (await localStoreOf(page)).keyLastReloadWebviewTime as number;
    await seedLocalStore(page, { KeyUniToken: 'token-from-an-earlier-sign-in' });
    await page.reload();
    await page.getByTestId('launch-page').waitFor();
    await page.waitForFunction(
      (first) => Number(localStorage.getItem('heyu.store:keyLastReloadWebviewTime')) > first,
      firstStart,
    );
    await eventually(() => localStoreOf(page)).toMatchObject({ KeyUniToken: 'token-from-an-earlier-sign-in', keyHasInitNewPassport: true });
  });

});
