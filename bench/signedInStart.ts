/**
 * What the start-up benchmarks share: a phone-sized browser context whose
 * store holds a returning user (a service token and a chosen organization),
 * so every page opened in it starts signed in, and the request that ends a
 * signed-in start, the first tab page's.
 */
import type { Browser, BrowserContext } from 'playwright-core';
import { adminToken, MAIN_ORG_ID, storeReturningUser } from '../e2e/support/launchSupport';
import { phoneContext } from '../e2e/support/chromium';

/** The first tab page's address on the H5 host. */
export const FIRST_TAB_PAGE = /\/\/h5\.heyu\.localhost:\d+\/app-/;

export async function signedInContext(browser: Browser, app: { origin: string; port: number }): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  // tsx keeps function names with a helper that the browser does not have
  await context.addInitScript('window.__name = (f) => f');
  const setup = await context.newPage();
  await setup.goto(`${app.origin}/`);
  await storeReturningUser(setup, { token: await adminToken(app.port), orgId: MAIN_ORG_ID });
  await setup.close();
  return context;
}
