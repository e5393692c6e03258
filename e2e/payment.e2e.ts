/**
 * Paying on the iPhone-playing build: an in-app purchase through the store
 * simulator reaches the page as product details and then as the purchased
 * transaction; the bank page shows the stand-in's answer under "工资理财".
 */
import type { Frame } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { devGet, openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { handlerCalls, pageFrame, tapCall } from './support/signIn';
import { eventually } from './support/eventually';

interface SdkCall {
  sdk: string;
  method: string;
  args: Record<string, unknown> | null;
}

describe('paying on an iPhone', () => {
  let journey: Journey;
  let home: Frame;

  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey, '?plays=ios&wechat=absent');
    await submitLoginForm(journey.page, '13800138000', 'Heyu1234');
    await waitForTabShell(journey.page);
    home = await pageFrame(journey.page, '/app-enterprise');
  });

  afterAll(async () => {
    await journey?.close();
  });

  it('a purchase delivers "get-product-detail", then "get-purchase-info" with status 1', async () => {
    await tapCall(home, 'call-select-product-purchase');
    await home.waitForFunction(
      () => (window as unknown as { heyuPage: { handlerCalls: { name: string }[] } }).heyuPage.handlerCalls.some((c) => c.name === 'get-purchase-info'),
      undefined,
      { timeout: 10000 },
    );
    const delivered = (await handlerCalls(home)).filter((c) => c.name === 'get-product-detail' || c.name === 'get-purchase-info');
    expect(delivered.map((c) => c.name)).toEqual(['get-product-detail', 'get-purchase-info']);
    expect(JSON.parse(delivered[0]!.data as string)).toEqual({
      id: 'com.heyu.coin6',
      title: '模拟商品 com.heyu.coin6',
      description: '模拟应用商店出售的 com.heyu.coin6',
      price: '¥6.00',
      rawPrice: 6,
      currencyCode: 'CNY',
      currencySymbol: '¥',
    });
    const info = JSON.parse(delivered[1]!.data as string) as Record<string, unknown>;
    expect(Object.keys(info)).toEqual(['purchaseID', 'productID', 'transactionDate', 'status']);
    expect(info).toMatchObject({ productID: 'com.heyu.coin6', status: 1 });
    // the store simulator reports its calls to the stand-in on its own time
    const calls = async () => (await devGet<SdkCall[]>(journey, '/__dev/sdk-calls')).filter((c) => c.sdk === 'iap').map((c) => c.method);
    await eventually(calls).toEqual(expect.arrayContaining(['isAvailable', 'queryProductDetails', 'buyConsumable', 'completePurchase']));
    const buy = (await devGet<SdkCall[]>(journey, '/__dev/sdk-calls')).find((c) => c.method === 'buyConsumable');
    expect(buy?.args?.applicationUserName).toEqual(expect.stringMatching(/.+/));
  });

  it('the bank page shows "工资理财" with the name and mobile the stand-in was sent', async () => {
    const { page } = journey;
    await tapCall(home, 'call-openICBCPage');
    await page.getByTestId('secondary-web-page').waitFor();
    await eventually(() => page.getByTestId('secondary-web-page').getByText('工资理财', { exact: true }).count()).toBe(1);
    await eventually(() => page.frames().some((f) => f.url().startsWith('data:text/html'))).toBe(true);
    const bank = page.frames().find((f) => f.url().startsWith('data:text/html'));
    await eventually(() => bank!.locator('main').innerText()).toContain('手机：13800138000');
    // the name and mobile of the citizen record stored at sign-in
    await eventually(() => bank!.locator('main').innerText()).toContain('姓名：张三');
  });
});
