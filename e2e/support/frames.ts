/**
 * The journeys' one set of helpers for the web pages inside the app: finding
 * a page's frame, calling bridge handlers from it and reading what the app
 * did for it (page-handler calls, addresses handed to the system).
 */
import type { Frame, Page } from 'playwright-core';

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

/** Waits for a frame element of the app whose address (its src) contains the text. */
export async function frameElementAt(page: Page, fragment: string): Promise<void> {
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('iframe')].some((frame) => frame.src.includes(text)),
    fragment,
  );
}

/** The frame showing the stand-in page at `path` (e.g. "/app-index"), once its bridge is ready. */
export async function pageFrame(page: Page, path: string): Promise<Frame> {
  const frame = await frameAt(page, (url) => url.pathname.startsWith(path));
  await frame.locator('#bridge-state[data-ready="true"]').waitFor();
  return frame;
}

export interface PageCall {
  id: number;
  name: string;
  state: string;
  answer: unknown;
}

export interface PageHandlerCall {
  name: string;
  data: unknown;
  known: boolean;
}

interface PageRecord {
  calls: PageCall[];
  handlerCalls: PageHandlerCall[];
}

/**
 * A tap on an element inside a page frame, delivered as its click event.
 * (Pointer clicks into the cross-origin frame stall under the Jest runner.)
 */
export async function tapIn(frame: Frame, selector: string): Promise<void> {
  await frame.locator(selector).dispatchEvent('click');
}

/** Waits until the page's newest call after the first `count` has been answered, and answers it. */
async function settledCall(frame: Frame, count: number): Promise<PageCall | undefined> {
  await frame
    .waitForFunction(
      (before) => {
        const calls = (window as unknown as { heyuPage: PageRecord }).heyuPage.calls;
        return calls.length > before && calls[calls.length - 1]!.state !== 'waiting';
      },
      count,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  // a call that closes its page leaves no frame to read
  return frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.calls.at(-1)).catch(() => undefined);
}

function callCount(frame: Frame): Promise<number> {
  return frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.calls.length);
}

/** Taps a button of the stand-in page and answers the call it made once the app answered it. */
export async function tapCall(frame: Frame, buttonId: string): Promise<PageCall | undefined> {
  const before = await callCount(frame);
  await tapIn(frame, `#${buttonId}`);
  return settledCall(frame, before);
}

/** Calls any bridge handler through the stand-in page's free-form call ("任意调用"), as a person would type it. */
export async function customCall(frame: Frame, name: string, data: unknown): Promise<PageCall | undefined> {
  await frame.evaluate(
    ([n, d]) => {
      (document.getElementById('custom-name') as HTMLInputElement).value = n;
      (document.getElementById('custom-data') as HTMLInputElement).value = d;
    },
    [name, typeof data === 'string' ? data : JSON.stringify(data)] as const,
  );
  const before = await callCount(frame);
  await tapIn(frame, '#call-custom');
  return settledCall(frame, before);
}

/** The page handlers the app called on the page, oldest first. */
export function handlerCalls(frame: Frame): Promise<PageHandlerCall[]> {
  return frame.evaluate(() => (window as unknown as { heyuPage: PageRecord }).heyuPage.handlerCalls);
}

/** Waits until the app has called the page handler `name` on the page more than `after` times; answers the newest such call. */
export async function nextHandlerCall(frame: Frame, name: string, after = 0): Promise<PageHandlerCall> {
  await frame.waitForFunction(
    ([n, count]) => (window as unknown as { heyuPage: PageRecord }).heyuPage.handlerCalls.filter((c) => c.name === n).length > count,
    [name, after] as const,
  );
  return (await handlerCalls(frame)).filter((c) => c.name === name).at(-1)!;
}

/** How many times the app called the page handler `name` on the page. */
/**
 * Opens a file of the stand-in's extra folder as a page of the H5 host,
 * through "openNew" from the 企业 tab page, and answers its frame.
 */
export async function openExtraFromEnterprise(page: Page, port: number, file: string): Promise<Frame> {
  const home = await pageFrame(page, '/app-enterprise');
  await home.evaluate((url) => {
    (document.getElementById('custom-name') as HTMLInputElement).value = 'openNew';
    (document.getElementById('custom-data') as HTMLInputElement).value = JSON.stringify({ url });
  }, `http://h5.heyu.localhost:${port}/extra/${file}`);
  await tapIn(home, '#call-custom');
  return frameAt(page, `/extra/${file}`);
}

export async function handlerCallCount(frame: Frame, name: string): Promise<number> {
  return (await handlerCalls(frame)).filter((c) => c.name === name).length;
}

/** Waits until the app has handed the address to the system's URL launcher. */
export async function waitForLaunchedUrl(page: Page, url: string): Promise<void> {
  await page.waitForFunction((u) => ((window as unknown as { __heyuLaunchedUrls?: string[] }).__heyuLaunchedUrls ?? []).includes(u), url);
}
