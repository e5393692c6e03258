/**
 * Runs the stand-in's bridge fuzz page inside the signed-in app and reads
 * what happened on both sides: the page's counts, and the errors and
 * unhandled promise rejections of the app's window.
 */
import type { Page } from 'playwright-core';
import type { Journey } from './session';
import { frameAt, pageFrame, signInWithPassword, tapIn } from './signIn';

export interface FuzzOutcome {
  seed: number;
  count: number;
  malformed: number;
  /** Messages of 1 MB among the malformed ones. */
  large: number;
  valid: number;
  answered: number;
  wrong: number;
  errors: number;
  unanswered: number;
  pageErrors: number;
  pageRejections: number;
  /** Uncaught errors and unhandled rejections of the app's own window. */
  appErrors: number;
  appRejections: number;
  /** Object.prototype of the app window gained a key. */
  appPolluted: boolean;
}

type TroubleWindow = Window & { __heyuTroubles?: { errors: number; rejections: number } };

/** Counts the app window's uncaught errors and unhandled rejections from its first script on. */
export async function watchAppTroubles(journey: Journey): Promise<void> {
  await journey.context.addInitScript(() => {
    if (window.top !== window) return;
    const troubles = { errors: 0, rejections: 0 };
    (window as TroubleWindow).__heyuTroubles = troubles;
    window.addEventListener('error', () => troubles.errors++);
    window.addEventListener('unhandledrejection', () => troubles.rejections++);
  });
}

async function appTroubles(page: Page): Promise<{ errors: number; rejections: number; polluted: boolean }> {
  return page.evaluate(() => ({
    ...((window as TroubleWindow).__heyuTroubles ?? { errors: -1, rejections: -1 }),
    polluted: Object.keys(Object.prototype).length > 0 || ({} as { polluted?: unknown }).polluted !== undefined,
  }));
}

/** Signs 张三 in (watching the app window) and leaves the app on its first tab. */
export async function signInForFuzz(journey: Journey): Promise<void> {
  await watchAppTroubles(journey);
  await signInWithPassword(journey, '13800138000', 'Heyu1234');
}

/** How the fuzz page sends: `round` messages at a time (all of them: one flood), `large` of them of 1 MB. */
export interface FuzzShape {
  round?: number;
  large?: number;
}

/** Opens the fuzz page from the first tab with "openNew" and waits for its end. */
export async function runBridgeFuzz(journey: Journey, seed: number, count: number, timeoutMs: number, shape: FuzzShape = {}): Promise<FuzzOutcome> {
  const home = await pageFrame(journey.page, '/app-enterprise');
  const extra = `${shape.round ? `&round=${shape.round}` : ''}${shape.large ? `&large=${shape.large}` : ''}`;
  const address = `http://h5.heyu.localhost:${journey.port}/bridge-fuzz?seed=${seed}&count=${count}${extra}`;
  await home.evaluate((url) => {
    (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
    (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify({ url });
  }, address);
  await tapIn(home, '#call-custom');
  const fuzz = await frameAt(journey.page, (url) => url.pathname === '/bridge-fuzz' && url.searchParams.get('seed') === String(seed));
  await fuzz.locator('#fuzz-result[data-done="true"]').waitFor({ timeout: timeoutMs });
  const page = await fuzz.evaluate(() => (window as unknown as { bridgeFuzz: Omit<FuzzOutcome, 'appErrors' | 'appRejections' | 'appPolluted'> }).bridgeFuzz);
  const app = await appTroubles(journey.page);
  // the page closes itself, as a service page does
  await fuzz.evaluate(() => {
    void (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('closeWebView');
  });
  await journey.page.waitForFunction(() => ![...document.querySelectorAll('iframe')].some((f) => f.src.includes('/bridge-fuzz')));
  return { ...page, appErrors: app.errors, appRejections: app.rejections, appPolluted: app.polluted };
}
