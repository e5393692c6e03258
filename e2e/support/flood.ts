/**
 * An outside page that floods the bridge channel, put into a tab root of the
 * signed-in app, and the measure of a tab switch while it floods. Shared by
 * the flood journey and `bench/floods.ts`.
 *
 * The page posts bridge requests for a handler nobody registered (the bridge
 * answers each with an error that carries the request's data back), so every
 * text that gets through costs the app its decoding and its answer.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import type { Journey } from './session';
import { frameAt, pageFrame } from './frames';

export const FLOOD_FILE = 'flood.html';

/** `count` texts of about `bytes` each, every `everyMs` (0: once), for `forMs`. */
export interface FloodShape {
  label: string;
  count: number;
  bytes: number;
  everyMs: number;
  forMs: number;
}

export const KB = 1024;
export const MB = 1024 * 1024;

/** The floods measured: three that last, one burst. */
export const FLOODS: readonly FloodShape[] = [
  { label: '500 × 16 KB every 100 ms for 12 s', count: 500, bytes: 16 * KB, everyMs: 100, forMs: 12000 },
  { label: '100 × 1 MB every 100 ms for 12 s', count: 100, bytes: MB, everyMs: 100, forMs: 12000 },
  { label: '30 × 1 MB every 100 ms for 12 s', count: 30, bytes: MB, everyMs: 100, forMs: 12000 },
  { label: '300 × 1 MB at once', count: 300, bytes: MB, everyMs: 0, forMs: 0 },
];

const FLOOD_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>外站洪水</title><script>
  window.flood = function (count, bytes, everyMs, forMs) {
    var channel = window.YGFlutterJSBridgeChannel;
    var sent = 0;
    document.body.removeAttribute('data-done');
    var filler = new Array(Math.max(0, bytes - 80) + 1).join('x');
    function round() {
      for (var i = 0; i < count; i++) {
        sent++;
        channel.postMessage(encodeURIComponent(JSON.stringify({ index: sent, type: 'request', handlerName: 'flood', data: filler })));
      }
      document.getElementById('sent').textContent = String(sent);
    }
    round();
    if (everyMs > 0) {
      var started = Date.now();
      var timer = setInterval(function () {
        if (Date.now() - started >= forMs) {
          clearInterval(timer);
          document.body.setAttribute('data-done', 'true');
          return;
        }
        round();
      }, everyMs);
    } else {
      document.body.setAttribute('data-done', 'true');
    }
  };
</script></head><body>外站洪水 <span id="sent">0</span></body></html>`;

/** Writes the flood page into the stand-in's extra folder. */
export function writeFloodPage(extraDir: string): void {
  writeFileSync(path.join(extraDir, FLOOD_FILE), FLOOD_PAGE);
}

/** The outside address of the flood page. */
export const floodAddress = (journey: Journey) => `http://evil.localhost:${journey.port}/extra/${FLOOD_FILE}`;

/** Sends the 企业 tab root (the first tab of 张三) to the outside flood page and answers its frame once it can post. */
export async function floodPageInTabRoot(journey: Journey): Promise<Frame> {
  const address = floodAddress(journey);
  if (!journey.page.frames().some((f) => f.url() === address)) {
    const enterprise = await pageFrame(journey.page, '/app-enterprise');
    await enterprise.evaluate((to) => void (location.href = to), address);
  }
  const flood = await frameAt(journey.page, (url) => url.href === address);
  await flood.waitForFunction(() => typeof (window as unknown as { YGFlutterJSBridgeChannel?: unknown }).YGFlutterJSBridgeChannel === 'object');
  return flood;
}

/** Starts a flood in the page (its rounds go on by themselves). */
export async function startFlood(flood: Frame, shape: FloodShape): Promise<void> {
  await flood.evaluate(
    ([count, bytes, everyMs, forMs]) =>
      void (window as unknown as { flood(c: number, b: number, e: number, f: number): void }).flood(count, bytes, everyMs, forMs),
    [shape.count, shape.bytes, shape.everyMs, shape.forMs] as const,
  );
}

export interface Point {
  x: number;
  y: number;
}

/** Where each tab of the bar is, read while the app is idle (the bar does not move). */
export async function tabPoints(page: Page, titles: readonly string[]): Promise<Record<string, Point>> {
  const points: Record<string, Point> = {};
  for (const title of titles) {
    const box = await page.getByTestId(`tab-${title}`).boundingBox();
    if (!box) throw new Error(`no tab ${title}`);
    points[title] = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return points;
}

/** Taps a tab as a finger does and waits until its page shows; answers the milliseconds it took (for the bench). */
export async function switchTab(page: Page, title: string, at: Point, timeoutMs = 120000): Promise<number> {
  const started = performance.now();
  await page.touchscreen.tap(at.x, at.y);
  await page.locator(`[data-testid="tab-page-${title}"]`).waitFor({ state: 'visible', timeout: timeoutMs });
  return performance.now() - started;
}
