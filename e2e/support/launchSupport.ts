/** What the launch journeys share: a user signed in through the stand-in's API, and its developer switches. */
import type { Page } from 'playwright-core';
import { SEED_ORGS, SEED_USERS } from '../../service/db/seed';
import { defaultLaunchInfo } from '../../service/dev/launchInfo';
import { call, roleHost } from '../../service/testing/client';
import { localProfile } from '../../src/config/profiles/local';
import { seedLocalStore } from './storedValues';

const PASSWORD_SIGN_IN = '/general/project/omnibase_base/service/anonymous/system.user/loginWithPassword';

/** The service token of the seeded administrator, as the password sign-in answers it. */
export async function adminToken(port: number): Promise<string> {
  const { mobile, password } = SEED_USERS.zhangsan;
  const res = await call(port, { method: 'POST', host: roleHost('api', port), path: PASSWORD_SIGN_IN, json: { username: mobile, password } });
  const jwt = res.json<{ data?: { jwt?: string } }>().data?.jwt;
  if (res.status !== 200 || !jwt) throw new Error(`sign-in refused: ${res.status} ${res.text.slice(0, 200)}`);
  return jwt;
}

/**
 * Stores what a returning user's phone holds: consent given, the launch done,
 * and (when given) the token and the organization. Applied at the next start.
 */
export async function storeReturningUser(page: Page, values: { token?: string; orgId?: string } = {}): Promise<void> {
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('heyu.prefs:keyHasLaunch', JSON.stringify({ t: 'int', v: -2 }));
  });
  await seedLocalStore(page, {
    keyHasInitNewPassport: true,
    keyHasInitNewClientID: true,
    keyIsAcceptPrivacy: true,
    ...(values.token ? { KeyUniToken: values.token } : {}),
    ...(values.orgId ? { keyOrgID: values.orgId } : {}),
  });
}

export const MAIN_ORG_ID = String(SEED_ORGS.main.id);

/** PUT on a developer switch of the stand-in. */
export async function devPut(port: number, path: string, body: unknown): Promise<void> {
  const res = await call(port, { method: 'PUT', path, json: body });
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${res.text}`);
}

/** The stand-in's own launch-info answer with the given data fields changed. */
export function launchInfo(port: number, data: Record<string, unknown>, rescode = 0): Record<string, unknown> {
  const base = defaultLaunchInfo(localProfile(port));
  return { ...base, rescode, data: { ...base.data, ...data } };
}

/** Waits for a frame of the page whose address contains the text (the frame element's src). */
export { frameElementAt as frameAt } from './frames';

/**
 * Records every update-service dialog the page shows, from the next load on,
 * so a journey can check what was offered even after the dialog is gone.
 */
export async function recordUpdateOffers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const offers: { text: string; canSkip: boolean }[] = [];
    (window as unknown as { __updateOffers: typeof offers }).__updateOffers = offers;
    new MutationObserver(() => {
      const dialog = document.querySelector('[data-testid="sim-update-dialog"]');
      if (!dialog) return;
      const offer = { text: dialog.textContent ?? '', canSkip: dialog.querySelector('[data-testid="sim-update-later"]') !== null };
      const last = offers[offers.length - 1];
      if (!last || last.text !== offer.text || last.canSkip !== offer.canSkip) offers.push(offer);
    }).observe(document, { subtree: true, childList: true });
  });
}

export async function updateOffers(page: Page): Promise<{ text: string; canSkip: boolean }[]> {
  await page.waitForFunction(() => (window as unknown as { __updateOffers?: unknown[] }).__updateOffers?.length);
  return page.evaluate(() => (window as unknown as { __updateOffers: { text: string; canSkip: boolean }[] }).__updateOffers);
}
