/**
 * Developer mode from the login page: its rows and the developer tools, a
 * switch that stays on, remote debugging reaching the pages' web views, the
 * bridge inspector showing a call a signed-in page made, with no token in
 * what it shows, and its export file, a download here, with none either.
 */
import { readFile } from 'node:fs/promises';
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
const debuggingSwitch = (page: Page) => page.getByRole('switch', { name: '允许远程调试' });
/** The page hosts' frames marked with remote debugging on or off. */
const debuggingFrames = (page: Page, on: boolean) => page.locator(`iframe[data-testid="page-host-web-view"][data-webview-debugging="${on}"]`);

describe('developer mode', () => {
  let journey: Journey;
  /** The service token a signed-in page got (set by the inspector's journey). */
  let token = '';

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

  it('"允许远程调试" is off at first and stays on after leaving and coming back', async () => {
    const { page } = journey;
    await openDevelopMode(page);
    await expect(debuggingSwitch(page).isChecked()).resolves.toBe(false);
    await debuggingSwitch(page).click();
    await page.getByRole('switch', { name: '允许远程调试', checked: true }).waitFor();
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
    await openDevelopMode(page);
    await page.getByRole('switch', { name: '允许远程调试', checked: true }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyIsDevWebViewDebug') === 'true');
    // stays on: the pages the journeys below open are to be debuggable
    await page.getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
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
    // "允许远程调试" is on: every page's web view is opened debuggable (the web build marks its frames)
    await debuggingFrames(page, true).first().waitFor({ state: 'attached' });
    await expect(debuggingFrames(page, false).count()).resolves.toBe(0);
    const home = await pageFrame(page, '/app-enterprise');
    token = (await tapCall(home, 'call-getUserToken'))?.answer as string;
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

    // the back key on one message returns to the list, and only then leaves the inspector
    await page.goBack();
    await page.getByTestId('inspector-detail').waitFor({ state: 'detached' });
    await entries.first().waitFor();
    await page.goBack();
    await page.getByTestId('bridge-inspector-page').waitFor({ state: 'detached' });
  });

  it('the inspector exports its messages and the pages shown as one JSON file, a download here, with no credential in it', async () => {
    const { page } = journey;
    expect(token.split('.')).toHaveLength(3);
    // the journey before left the inspector for the developer page; the list filtered to "getUserToken"
    // still exports every message
    await page.getByTestId('dev-tool-桥接检查器').click();
    await page.getByTestId('bridge-inspector-page').waitFor();
    await page.getByTestId('inspector-handler-filter').fill('getUserToken');
    await eventually(() => page.getByTestId('inspector-entry').count()).toBe(2);
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('inspector-export').click()]);
    expect(download.suggestedFilename()).toMatch(/^heyu-bridge-traffic-\d{8}-\d{6}\.json$/);
    const text = await readFile((await download.path())!, 'utf8');
    const file = JSON.parse(text) as {
      format: string;
      version: number;
      pages: { address: string; title: string; openedAt: number }[];
      messages: { handlerName: string; type: string; direction: string; time: number; data: unknown }[];
    };
    expect(file).toMatchObject({ format: 'heyu-bridge-traffic', version: 1, app: { version: '7.0.9', platform: 'android' } });
    const names = file.messages.map((m) => m.handlerName);
    for (const name of ['getUserToken', 'getLocalAppVersion', 'signOut']) expect(names).toContain(name);
    const answer = file.messages.find((m) => m.handlerName === 'getUserToken' && m.type === 'response');
    expect(answer?.data).toBe('***');
    const enterprise = file.pages.find((p) => p.address.includes('/app-enterprise'));
    expect(enterprise).toBeDefined();
    expect(enterprise!.title).toBe('企业');
    expect(enterprise!.openedAt).toBeLessThanOrEqual(file.messages.find((m) => m.handlerName === 'getUserToken')!.time);
    // no credential: not the token, not its payload, not the password, no unmasked token in an address
    for (const secret of [token, token.split('.')[1]!, 'Heyu1234']) expect(text).not.toContain(secret);
    expect(text).not.toMatch(/[?&][A-Za-z_]*token=(?!\*\*\*)/i);
    await page.getByText(`已导出 ${file.messages.length} 条消息`).first().waitFor();
  });

  it('signed out, the token rows say why there is nothing; "显示web url" shows each page address in this build too', async () => {
    const { page } = journey;
    const dialog = page.getByTestId('full-confirm-dialog');
    await page.getByTestId('bridge-inspector-page').getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor();

    await page.getByTestId('dev-show-refresh-token').click();
    await dialog.getByText('没有保存的 refreshToken：当前未登录，登录后再查看', { exact: false }).waitFor();
    await dialog.getByText('知道了', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('switch', { name: '复制并显示用户token信息' }).click();
    await dialog.getByText('没有用户 token：当前未登录，登录后再打开此开关', { exact: false }).waitFor();
    await dialog.getByText('知道了', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await urlSwitch(page).click();
    await page.getByRole('switch', { name: '显示web url', checked: true }).waitFor();
    await page.getByTestId('develop-mode-page').getByTestId('appbar-back').click();
    await page.getByTestId('develop-mode-page').waitFor({ state: 'detached' });
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    // the first page the tab shell starts shows its address, to copy
    await dialog.first().getByText(/^https?:\/\/h5\.heyu\.localhost/).waitFor({ timeout: 20000 });
  });

});
