/**
 * "gotoOnlyChooseFile" without upload on the web build, in Chromium against
 * the stand-in: a signed-in service page asks for a file, the browser's
 * chooser gets 20 000 000 bytes, and the app hands them to the page as Base64
 * in one bridge message. Beside it, the floor in the same run: the same file
 * Base64-encoded in the app window plus one postMessage of that text to the
 * same frame. The app window's JS heap is sampled during the call.
 *   npx tsx bench/handOver.ts
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { startJourney } from '../e2e/support/session';
import { pageFrame, signInWithPassword, tapIn } from '../e2e/support/signIn';

const FILE_BYTES = 20_000_000;
const ROUNDS = 3;

type Stamped = Window & { __handOver?: { changedAt: number; peakHeap: number; baseHeap: number; sampler?: number } };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (n: number) => (n / 1024 / 1024).toFixed(1);

async function main() {
  const journey = await startJourney({ chromiumArgs: ['--enable-precise-memory-info', '--js-flags=--expose-gc'] });
  try {
    const { page } = journey;
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    const home: Frame = await pageFrame(page, '/app-enterprise');
    const bytes = Buffer.alloc(FILE_BYTES);
    for (let i = 0; i < FILE_BYTES; i++) bytes[i] = (i * 2654435761) >>> 24;
    // handed to the chooser by path: a buffer would be rebuilt inside the app window and count on its heap
    const dir = mkdtempSync(path.join(os.tmpdir(), 'heyu-handover-'));
    const file = path.join(dir, 'big.bin');
    writeFileSync(file, bytes);

    // tsx keeps function names with a helper that the browser does not have
    for (const context of [page, home]) await context.evaluate('window.__name = (f) => f');
    // the app window notes when the chooser hands the file over and samples its heap until told to stop
    await page.evaluate(() => {
      document.addEventListener(
        'change',
        () => {
          const heap = () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
          const state: NonNullable<Stamped['__handOver']> = { changedAt: performance.timeOrigin + performance.now(), peakHeap: heap(), baseHeap: heap() };
          (window as Stamped).__handOver = state;
          state.sampler = window.setInterval(() => (state.peakHeap = Math.max(state.peakHeap, heap())), 5);
        },
        true,
      );
    });
    await home.evaluate(() => {
      window.addEventListener('message', (event) => {
        const raw = (event.data as { rawBig?: string } | null)?.rawBig;
        if (raw !== undefined) parent.postMessage({ rawBigAck: raw.length }, '*');
      });
    });

    const handOver: number[] = [];
    const floor: number[] = [];
    let peakHeap = 0;
    let baseHeap = Number.POSITIVE_INFINITY;
    for (let round = 0; round < ROUNDS; round++) {
      const before = await home.evaluate(() => (window as unknown as { heyuPage: { handlerCalls: { name: string }[] } }).heyuPage.handlerCalls.length);
      await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
      const chooser = page.waitForEvent('filechooser');
      await tapIn(home, '#call-gotoOnlyChooseFile');
      await (await chooser).setFiles(file);
      const arrivedAt = await home.evaluate(async (count) => {
        const record = (window as unknown as { heyuPage: { handlerCalls: { name: string; data: { data?: string } }[] } }).heyuPage;
        for (;;) {
          const found = record.handlerCalls.slice(count).find((c) => c.name === 'chooseFileData');
          if (found) {
            if (found.data.data?.length !== Math.ceil(20_000_000 / 3) * 4) throw new Error('the page got the wrong Base64');
            return performance.timeOrigin + performance.now();
          }
          await new Promise((resolve) => setTimeout(resolve, 1));
        }
      }, before);
      const stamp = await page.evaluate(() => {
        const state = (window as Stamped).__handOver!;
        window.clearInterval(state.sampler);
        return { changedAt: state.changedAt, peakHeap: state.peakHeap, baseHeap: state.baseHeap };
      });
      handOver.push(arrivedAt - stamp.changedAt);
      peakHeap = Math.max(peakHeap, stamp.peakHeap);
      baseHeap = Math.min(baseHeap, stamp.baseHeap);
      // drop what the page keeps, so the rounds do not pile up
      await home.evaluate(() => {
        for (const call of (window as unknown as { heyuPage: { handlerCalls: { data: unknown }[] } }).heyuPage.handlerCalls) call.data = null;
      });

    }
    for (let round = 0; round < ROUNDS; round++) {
      floor.push(
        await page.evaluate(async (size) => {
          const data = new Uint8Array(size);
          for (let i = 0; i < size; i++) data[i] = (i * 2654435761) >>> 24;
          const frameWindow = [...document.querySelectorAll('iframe')].map((f) => f.contentWindow!).find((w) => w !== null)!;
          const start = performance.now();
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          const base64 = btoa(text);
          const acked = new Promise<void>((resolve) => {
            const listener = (event: MessageEvent) => {
              if ((event.data as { rawBigAck?: number } | null)?.rawBigAck === undefined) return;
              window.removeEventListener('message', listener);
              resolve();
            };
            window.addEventListener('message', listener);
          });
          for (const frame of document.querySelectorAll('iframe')) frame.contentWindow?.postMessage({ rawBig: base64 }, '*');
          void frameWindow;
          await acked;
          return performance.now() - start;
        }, FILE_BYTES),
      );
        }
    const ours = median(handOver);
    const raw = median(floor);
    console.log(`"gotoOnlyChooseFile" hand-over of ${FILE_BYTES} bytes as Base64 (median of ${ROUNDS}): ${ours.toFixed(0)} ms from the chooser's file to the page's "chooseFileData"`);
    console.log(`  Base64 + one postMessage of the same bytes: ${raw.toFixed(0)} ms; ratio ${(ours / raw).toFixed(2)}x (goal <= 2x)`);
    console.log(
      `  JS heap of the app window during the call: peak ${mb(peakHeap)} MB (${mb(peakHeap - baseHeap)} MB above the start) = ${(peakHeap / FILE_BYTES).toFixed(1)}x the file (goal <= 6x)`,
    );
    rmSync(dir, { recursive: true, force: true });
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
