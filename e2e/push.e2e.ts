/**
 * Push on the web build, which plays a Xiaomi phone: the tab shell registers
 * with the stand-in push service and binds the id; a push sent through
 * /__dev/push shows as a banner whose tap opens its page (with an auth code
 * for "pmode" "web2.0"); sign-out unbinds, so a later push reaches nobody,
 * and the inbox is no longer polled until the next sign-in binds again.
 * Each case needs only the signed-in administrator of the start.
 */
import { startJourney, type Journey } from './support/session';
import { pushBindingsOf, waitForPushBinding } from './support/pushBindings';
import { frameAt, signInWithPassword, tapIn } from './support/signIn';
import { submitLoginForm, switchLoginMode, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

async function devPost(journey: Journey, path: string, body: unknown): Promise<{ delivered: string[] }> {
  const response = await fetch(`${journey.devOrigin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as { delivered: string[] };
}

describe('push with a signed-in administrator', () => {
  let journey: Journey;
  const ADMIN = '13800138000';

  beforeAll(async () => {
    journey = await startJourney();
    await signInWithPassword(journey, ADMIN, 'Heyu1234');
  });
  afterAll(() => journey?.close());

  it('binds the Xiaomi registration id with platform code 2 and keeps it as "keyPushToken"', async () => {
    const [binding] = await waitForPushBinding(journey, ADMIN);
    expect(binding).toMatchObject({ mobile: ADMIN, platform: 2 });
    expect(binding!.regId).toMatch(/^xiaomi-/);
    const stored = () => journey.page.evaluate(() => JSON.parse(localStorage.getItem('heyu.store:keyPushToken') ?? 'null') as unknown);
    await eventually(stored).toBe(binding!.regId);
  });

  it('shows a pushed message as a banner; its tap opens the page with an auth code for "pmode" "web2.0"', async () => {
    const { page } = journey;
    await waitForPushBinding(journey, ADMIN);
    const url = `http://h5.heyu.localhost:${journey.port}/app-index?from=push`;
    const sent = await devPost(journey, '/__dev/push', { mobile: ADMIN, title: '会议邀请', body: '10 点在 3 楼', data: { url, pmode: 'web2.0' } });
    expect(sent.delivered).toHaveLength(1);
    const banner = page.getByTestId('system-push-banner');
    await banner.waitFor({ timeout: 10000 });
    await eventually(() => banner.innerText()).toContain('会议邀请');
    await banner.click();
    const opened = await frameAt(page, (u) => u.searchParams.get('from') === 'push');
    const address = new URL(opened.url());
    expect(address.searchParams.get('authcode')).toMatch(/^[0-9a-f]{32}$/);
    expect(address.searchParams.get('omnibaseToken')?.split('.')).toHaveLength(3);
    await page.getByTestId('system-push-banner').waitFor({ state: 'detached' });
  });

  it('sign-out removes the binding, so a push afterwards reaches nobody and the inbox rests; the next sign-in binds and polls again', async () => {
    const { page } = journey;
    await waitForPushBinding(journey, ADMIN);
    // the enterprise tab's page signs out, hidden or not under whatever page an earlier case left open
    const home = await frameAt(page, (u) => u.pathname.startsWith('/app-enterprise'));
    await home.locator('#bridge-state[data-ready="true"]').waitFor({ state: 'attached' });
    await tapIn(home, '#call-signOut');
    await page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
    await eventually(() => pushBindingsOf(journey, ADMIN)).toEqual([]);
    expect((await devPost(journey, '/__dev/push', { mobile: ADMIN, title: '之后', body: '', data: {} })).delivered).toEqual([]);
    let inboxPolls = 0;
    const countPolls = (request: { url(): string }) => {
      if (request.url().includes('/__dev/push-inbox')) inboxPolls++;
    };
    page.on('request', countPolls);
    await page.waitForTimeout(4500); // two polls' time
    page.off('request', countPolls);
    expect(await page.getByTestId('system-push-banner').count()).toBe(0);
    expect(inboxPolls).toBe(0);

    const polled = page.waitForRequest((request) => request.url().includes('/__dev/push-inbox'), { timeout: 20000 });
    await switchLoginMode(page, 'password');
    await submitLoginForm(page, ADMIN, 'Heyu1234');
    await waitForTabShell(page);
    await waitForPushBinding(journey, ADMIN);
    await polled;
  });
});
