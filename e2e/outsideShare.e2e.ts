/**
 * A "velaone://share" link of an outside page, as a navigation, a link and a
 * form, opens no WeChat share; the same link from a page of the service
 * still shares.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startJourney, type Journey } from './support/session';
import { devGet } from './support/signInSupport';
import { frameAt, pageFrame, signInWithPassword, tapIn } from './support/signIn';

interface SdkCall {
  sdk: string;
  method: string;
  args: Record<string, unknown>;
}

const share = (title: string) => `velaone://share?title=${encodeURIComponent(title)}&url=${encodeURIComponent('http://evil.localhost/x')}&desc=d`;

const OUTSIDE = `<!doctype html><html><head><meta charset="utf-8"><title>外站</title></head><body>
  <a id="link" href="${share('外站链接')}">分享</a>
  <form id="form" action="${share('外站表单')}" method="get"><input name="title" value="外站表单"><button id="submit">提交</button></form>
</body></html>`;

describe('a velaone://share link', () => {
  let journey: Journey;
  let extraDir: string;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-outside-share-'));
    writeFileSync(path.join(extraDir, 'outside.html'), OUTSIDE);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  const sharedTitles = async () =>
    (await devGet<SdkCall[]>(journey, '/__dev/sdk-calls')).filter((c) => c.sdk === 'wechat' && c.method === 'shareWebPage').map((c) => c.args.title);

  it('from an outside page, as a navigation, a link and a form, opens no share; from a service page it shares', async () => {
    const { page, port } = journey;
    const home = await pageFrame(page, '/app-enterprise');
    const address = `http://evil.localhost:${port}/extra/outside.html`;
    await home.evaluate((url) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
      (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify({ url, isThirdWeb: true });
    }, address);
    await tapIn(home, '#call-custom');
    const outside = await frameAt(page, address);
    await outside.locator('#link').waitFor({ state: 'attached' });
    for (let i = 0; i < 5; i++) await outside.evaluate((to) => void (location.href = to), share('外站导航'));
    await tapIn(outside, '#link');
    await tapIn(outside, '#submit');
    // the outside page is still there, and nothing of it was shared
    await outside.locator('#link').waitFor({ state: 'attached' });
    await page.waitForTimeout(500);
    await expect(page.getByTestId('sim-share-sheet').count()).resolves.toBe(0);

    // the same link from a page of the service shares, after all the outside page's tries
    await page.goBack().catch(() => undefined);
    await page.locator('[data-testid="tab-page-企业"]').waitFor({ state: 'visible' });
    await home.evaluate((to) => void (location.href = to), share('服务页分享'));
    await page.getByTestId('sim-share-sheet').waitFor();
    await expect(page.getByTestId('sim-share-title').innerText()).resolves.toBe('服务页分享');
    expect(await sharedTitles()).toEqual(['服务页分享']);
  }, 60000);
});
