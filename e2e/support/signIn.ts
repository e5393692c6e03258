/** Signing in through the app's own screens, as a user does. */
import type { Frame, Page } from 'playwright-core';
import type { Journey } from './session';

/** First start: consent, the password form, the agreement, 登录; ends when the tab bar shows. */
export async function signInWithPassword(journey: Journey, mobile: string, password: string): Promise<void> {
  const { page } = journey;
  await journey.openApp();
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('密码登录', { exact: true }).click();
  const inputs = page.locator('input');
  await inputs.nth(0).fill(mobile);
  await inputs.nth(1).fill(password);
  await page.getByText('我已阅读并同意', { exact: false }).first().click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('tab-bar').waitFor();
}

/** The frame whose address contains the text (or passes the test), waiting while it is still being created or navigated. */
export async function frameAt(page: Page, matches: string | ((url: URL) => boolean)): Promise<Frame> {
  const test = typeof matches === 'string' ? (url: URL) => url.href.includes(matches) : matches;
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => URL.canParse(f.url()) && test(new URL(f.url())));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`no frame shows ${String(matches)} in ${page.frames().map((f) => f.url()).join(' ')}`);
}

/** The frame showing the stand-in page at `path` (e.g. "/app-index"), once its bridge is ready. */
export async function pageFrame(page: Page, path: string): Promise<Frame> {
  const frame = await frameAt(page, (url) => url.pathname.startsWith(path));
  await frame.locator('#bridge-state[data-ready="true"]').waitFor();
  return frame;
}

interface PageRecord {
  calls: { id: number; name: string; state: string; answer: unknown }[];
  handlerCalls: { name: string; data: unknown; known: boolean }[];
}

/**
 * A tap on an element inside a page frame, delivered as its click event.
 * (Pointer clicks into the cross-origin frame stall under the Jest runner.)
 */
export async function tapIn(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).dispatchEvent('click');
}

/** Taps a button of the stand-in page and answers the call it made once the app answered it. */
export async function tapCall(frame: Frame, buttonId: string): Promise<PageRecord['calls'][number] | undefined> {
  const before = await frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.calls.length);
  await tapIn(frame, `#${buttonId}`);
  await frame
    .waitForFunction(
      (count) => {
        const calls = (window as unknown as { heyuPage: PageRecord }).heyuPage.calls;
        return calls.length > count && calls[calls.length - 1]!.state !== 'waiting';
      },
      before,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // a call that closes its page leaves no frame to read
  return frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.calls.at(-1)).catch(() => undefined);
}

/** The page handlers the app called on the page, oldest first. */
export function handlerCalls(frame: Frame): Promise<PageRecord['handlerCalls']> {
  return frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.handlerCalls);
}
