/**
 * Developer mode from the login page: its rows and the developer tools, a
 * switch that stays on, and the bridge inspector showing a call a signed-in
 * page made, with no token in what it shows.
 */
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, openDevelopMode, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { pageFrame, tapCall, tapIn } from './support/signIn';
import { eventually } from './support/eventually';

/** The page filter chips are readable: as high as a line of their text and more, their text whole inside. */
async function checkChips(page: Page): Promise<void> {
  const chips = page.getByTestId('inspector-page-chip');
  await eventually(() => chips.count()).toBeGreaterThan(1);
  for (let i = 0; i < (await chips.count()); i++) {
    const chip = chips.nth(i);
    const box = (await chip.boundingBox())!;
    const text = (await chip.getByTestId('inspector-page-chip-text').boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(24);
    expect(text.height).toBeGreaterThanOrEqual(14);
    expect(text.width).toBeGreaterThan(20);
    expect(text.y).toBeGreaterThanOrEqual(box.y);
    expect(text.y + text.height).toBeLessThanOrEqual(box.y + box.height + 0.5);
  }
  await eventually(() => chips.first().innerText()).toBe('全部页面');
  await page.screenshot({ path: path.join(os.tmpdir(), 'heyu-inspector-chips.png') });
}

const urlSwitch = (page: Page) => page.getByRole('switch', { name: '显示web url' });

describe('developer mode', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey);
  });
  afterAll(() => journey?.close());

  it('shows its three rows and the developer tools; "显示web url" stays on after leaving and coming back', async () => {
    const { page } = journey;
    await openDevelopMode(page);
    for (const text of ['开发者模式', '复制并显示用户token信息', '显示web url', '显示refreshtoken', '原生首页', '布局工作台', '桥接检查器']) {
      await eventually(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0);
    }
    await eventually(() => urlSwitch(page).isChecked()).toBe(false);
    await urlSwitch(page).click();
    await eventually(() => urlSwitch(page).isChecked()).toBe(true);
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
    await openDevelopMode(page);
    await eventually(() => urlSwitch(page).isChecked()).toBe(true);
    await eventually(() => page.evaluate(() => localStorage.getItem('heyu.store:keyIsDevUserShowUrl'))).toBe('true');
    // back to off, so the journey below is not interrupted by address dialogs
    await urlSwitch(page).click();
    await page.getByTestId('appbar-back').click();
  });

  it('its tools open the native home page and the layout workbench', async () => {
    const { page } = journey;
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-原生首页').click();
    const home = page.getByTestId('dynamic-home');
    for (const block of ['社保服务', '惠享盒', '服务链']) await home.getByText(block, { exact: true }).waitFor();
    await home.getByTestId('appbar-back').click();
    await home.waitFor({ state: 'detached' });
    await page.getByTestId('dev-tool-布局工作台').click();
    await page.getByTestId('json-exporter').getByText('禾屿君', { exact: true }).waitFor();
    await page.getByTestId('json-exporter').getByTestId('appbar-back').click();
    await page.getByTestId('json-exporter').waitFor({ state: 'detached' });
    await page.getByTestId('develop-mode-page').getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
  });

  it('the bridge inspector lists the call a signed-in page made, with no token in what it shows', async () => {
    const { page } = journey;
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    const home = await pageFrame(page, '/app-enterprise');
    const token = (await tapCall(home, 'call-getUserToken'))?.answer as string;
    expect(token.split('.')).toHaveLength(3);
    // enough traffic that the list is longer than the screen
    await home.evaluate(async () => {
      const bridge = (window as unknown as { WebViewJavascriptBridge: { callHandler(name: string): Promise<unknown> } }).WebViewJavascriptBridge;
      await Promise.all(Array.from({ length: 30 }, () => bridge.callHandler('getLocalAppVersion')));
    });
    await tapIn(home, '#call-signOut');
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-桥接检查器').click();
    await page.getByTestId('bridge-inspector-page').waitFor();
    const entries = page.getByTestId('inspector-entry');
    await entries.first().waitFor();
    await checkChips(page);
    await page.getByTestId('inspector-handler-filter').fill('getUserToken');
    await eventually(() => entries.count()).toBe(2); // the request and its answer
    // a page chip filters to that page's messages
    await page.getByTestId('inspector-page-chip').filter({ hasText: '/app-enterprise' }).first().click();
    await eventually(() => entries.count()).toBe(2);
    await page.getByTestId('inspector-page-chip').first().click();

    const shown = () => page.getByTestId('bridge-inspector-page').innerText();
    for (const part of ['App → 页面', '页面 → App', 'h5.heyu.localhost']) await eventually(shown).toContain(part);
    await entries.first().click();
    const detail = () => page.getByTestId('inspector-detail-json').innerText();
    for (const part of ['"handlerName": "getUserToken"', '"origin"', '***']) await eventually(detail).toContain(part);
    const everything = await page.evaluate(() => document.body.innerText);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(token.split('.')[1]!);
  });
});
