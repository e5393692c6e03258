/**
 * The page developers' tools in developer mode: "页面调试面板" puts vConsole
 * into the service's pages (its "桥接" tab lists the page's bridge calls,
 * masked) and never into an outside page; the bridge inspector's "页面" list
 * has a timings row per page opened; a service page that draws nothing gets
 * the banner "页面白屏", whose "查看详情" opens its row.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, openDevelopMode, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { frameAt, pageFrame, tapCall } from './support/signIn';
import { customCall } from './support/frames';

const OUTSIDE_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>外部页面</title></head><body><p>外部页面的内容</p></body></html>';

const panelSwitch = (journey: Journey) => journey.page.getByRole('switch', { name: '页面调试面板' });
const hasPanel = (frame: Frame) => frame.evaluate(() => document.getElementById('__vconsole') !== null);

describe('page tools in developer mode', () => {
  let journey: Journey;
  let extraDir: string;
  let h5: string;
  let home: Frame;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-pagetools-'));
    writeFileSync(path.join(extraDir, 'outside.html'), OUTSIDE_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    await openAtLogin(journey);
  });
  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('"页面调试面板" stays on after leaving developer mode', async () => {
    const { page } = journey;
    await openDevelopMode(page);
    await expect(panelSwitch(journey).isChecked()).resolves.toBe(false);
    await panelSwitch(journey).click();
    await page.getByRole('switch', { name: '页面调试面板', checked: true }).waitFor();
    await page.getByTestId('develop-mode-page').getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
    await openDevelopMode(page);
    await page.getByRole('switch', { name: '页面调试面板', checked: true }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyIsDevPageConsole') === 'true');
    await page.getByTestId('develop-mode-page').getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
  });

  it('a service page shows vConsole; its "桥接" tab lists the page\'s calls with the token masked', async () => {
    await submitLoginForm(journey.page, '13800138000', 'Heyu1234');
    await waitForTabShell(journey.page);
    home = await pageFrame(journey.page, '/app-enterprise');
    await home.locator('#__vconsole').waitFor({ state: 'attached', timeout: 20000 });
    await home.locator('#__vconsole .vc-switch').waitFor();
    const token = (await tapCall(home, 'call-getUserToken'))?.answer as string;
    expect(token.split('.')).toHaveLength(3);
    await home.waitForFunction(() => document.querySelectorAll('#__vconsole [data-bridge-entry="response"]').length > 0);
    await home.waitForFunction(() => (document.getElementById('__vconsole')?.textContent ?? '').includes('getUserToken'));
    const panelText = await home.evaluate(() => document.getElementById('__vconsole')!.textContent ?? '');
    expect(panelText).toContain('页面 → App');
    expect(panelText).toContain('App → 页面');
    expect(panelText).not.toContain(token);
    expect(panelText).not.toContain(token.split('.')[1]!);
  });

  it('an outside page gets no vConsole', async () => {
    await customCall(home, 'openNew', { url: `http://evil.localhost:${journey.port}/extra/outside.html`, isThirdWeb: true });
    const outside = await frameAt(journey.page, '/extra/outside.html');
    await outside.getByText('外部页面的内容').waitFor();
    // the title is read from the page after its start script would have come: what it has by then it has for good
    await journey.page.getByTestId('common-appbar').getByText('外部页面', { exact: true }).waitFor();
    await expect(hasPanel(outside)).resolves.toBe(false);
    await expect(outside.evaluate(() => '__heyuPageConsole' in window || '__heyuPageProbe' in window)).resolves.toBe(false);
    await journey.page.getByTestId('appbar-back').filter({ visible: true }).click();
    await journey.page.getByTestId('tab-bar').waitFor();
  });

  it('a service page that draws nothing gets "页面白屏"; "查看详情" opens its row, "重新加载" loads it again', async () => {
    const { page } = journey;
    await customCall(home, 'openNew', { url: `${h5}/blank-page-test`, showNav: true });
    const banner = page.getByTestId('blank-page-banner');
    await banner.getByText('页面白屏', { exact: true }).waitFor({ timeout: 20000 });
    await banner.getByText('查看详情', { exact: true }).click();
    const inspector = page.getByTestId('bridge-inspector-page');
    await inspector.waitFor();
    const first = inspector.getByTestId('page-timing-row').first();
    await first.getByText(/\/blank-page-test$/).waitFor();
    await first.getByTestId('page-timing-blank').waitFor();
    await first.getByTestId('page-timing-load').filter({ hasText: /^\d+ ms$/ }).waitFor();
    await inspector.getByTestId('appbar-back').click();
    await inspector.waitFor({ state: 'detached' });
    await banner.getByText('重新加载', { exact: true }).click();
    await banner.waitFor({ state: 'detached' });
    // loaded again, it is still blank
    await banner.waitFor({ timeout: 20000 });
    await page.getByTestId('appbar-back').filter({ visible: true }).click();
    await page.getByTestId('tab-bar').waitFor();
  }, 60000);

  it('the bridge inspector\'s "页面" list has a timings row for each page opened', async () => {
    const { page } = journey;
    await customCall(home, 'openNew', { url: `${h5}/help-center`, showNav: true });
    await pageFrame(page, '/help-center');
    await page.getByTestId('appbar-back').filter({ visible: true }).click();
    await page.getByTestId('tab-bar').waitFor();
    // developer mode is reached from the login page: sign out first
    await home.locator('#call-signOut').dispatchEvent('click');
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-桥接检查器').click();
    const inspector = page.getByTestId('bridge-inspector-page');
    await inspector.getByTestId('inspector-list-pages').click();
    const rows = inspector.getByTestId('page-timing-row');
    for (const address of ['/app-enterprise', '/help-center', '/extra/outside.html', '/blank-page-test']) {
      await rows.filter({ hasText: address }).first().waitFor();
    }
    const help = rows.filter({ hasText: '/help-center' }).first();
    for (const mark of ['firstByte', 'domContentLoaded', 'load', 'ready']) {
      await help.getByTestId(`page-timing-${mark}`).filter({ hasText: /^\d+ ms$/ }).waitFor();
    }
    await expect(rows.filter({ hasText: '/extra/outside.html' }).first().innerText()).resolves.toContain('外部页面');
    const everything = await page.evaluate(() => document.body.innerText);
    expect(everything).not.toMatch(/token=/);
  }, 60000);
});
