/**
 * The JS bridge in Chromium on the web build's web view (iframe + agent),
 * each figure beside its floor measured in the same run:
 *   - a page request through the bridge to a handler and back, median of 2000,
 *     against a raw postMessage round trip between the same two frames;
 *   - 1000 requests in flight at once, amortised per call, against that median;
 *   - a native-to-page call carrying 20 000 000 bytes as Base64 text, against
 *     Base64-encoding the same bytes plus one postMessage;
 *   - the cost of recording the traffic for the bridge inspector: the round
 *     trip with recording against the same without, in alternating blocks;
 *   - the gzip size of the scripts the app's page loads at start.
 *   npx tsx bench/bridge.ts
 */
import { build } from 'esbuild';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Frame, Page } from 'playwright-core';
import { startJourney } from '../e2e/support/session';

const ROUND_TRIPS = 2000;
const IN_FLIGHT = 1000;
const PAYLOAD_BYTES = 20_000_000;

const BENCH_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench</title><script>
  window.WVJBCallbacks = [function (bridge) {
    bridge.registerHandler('sink', function (data) { return typeof data === 'string' ? data.length : -1; });
  }];
  window.addEventListener('message', function (event) {
    if (event.data && event.data.rawBig !== undefined) parent.postMessage({ rawBigAck: event.data.rawBig.length }, '*');
  });
</script></head><body>bench</body></html>`;

type BenchWindow = Window & {
  WebViewJavascriptBridge: { callHandler(name: string, data?: unknown): Promise<unknown> };
  __harness: {
    load(url: string): void;
    record: { finished: { url: string }[] };
    callPage(name: string, data: unknown): Promise<unknown>;
    setRecording(on: boolean): void;
    recordedCount(): number;
  };
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function benchFrame(page: Page, h5: string): Promise<Frame> {
  await page.evaluate((url) => (window as unknown as BenchWindow).__harness.load(url), `${h5}/extra/bench.html`);
  await page.waitForFunction(() => (window as unknown as BenchWindow).__harness.record.finished.some((e) => e.url.endsWith('/extra/bench.html')));
  const frame = page.frames().find((f) => f.url().endsWith('/extra/bench.html'));
  if (!frame) throw new Error('bench frame missing');
  await frame.waitForFunction(() => typeof (window as unknown as BenchWindow).WebViewJavascriptBridge === 'object');
  return frame;
}

async function main() {
  const extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-bench-'));
  writeFileSync(path.join(extraDir, 'bench.html'), BENCH_PAGE);
  const journey = await startJourney({ extraH5Dir: extraDir });
  try {
    const h5 = `http://h5.heyu.localhost:${journey.port}`;
    const bundle = await build({
      entryPoints: [path.join(__dirname, '..', 'e2e', 'support', 'webViewHarness.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      // the web twins of the ports, as Metro picks them for the web build
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    });
    const { page } = journey;
    await page.goto(`${journey.origin}/__dev`);
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
    // the raw floor: the app window answers a ping from its frame at once
    await page.evaluate(() =>
      window.addEventListener('message', (event) => {
        const data = event.data as { rawPing?: number } | null;
        if (data && typeof data.rawPing === 'number') (event.source as Window).postMessage({ rawPong: data.rawPing }, event.origin);
      }),
    );
    const frame = await benchFrame(page, h5);
    // tsx keeps function names with a helper that the browser does not have
    for (const context of [page, frame]) await context.evaluate('window.__name = (f) => f');

    const bridgeTimes = await frame.evaluate(async (count) => {
      const bridge = (window as unknown as BenchWindow).WebViewJavascriptBridge;
      for (let i = 0; i < 100; i++) await bridge.callHandler('echo', i);
      const times: number[] = [];
      const all = performance.now();
      for (let i = 0; i < count; i++) {
        const start = performance.now();
        await bridge.callHandler('echo', i);
        times.push(performance.now() - start);
      }
      return { times, mean: (performance.now() - all) / count };
    }, ROUND_TRIPS);

    const rawTimes = await frame.evaluate(async (count) => {
      const pong = () =>
        new Promise<void>((resolve) => {
          const listener = (event: MessageEvent) => {
            if ((event.data as { rawPong?: number } | null)?.rawPong === undefined) return;
            window.removeEventListener('message', listener);
            resolve();
          };
          window.addEventListener('message', listener);
        });
      const times: number[] = [];
      let all = 0;
      for (let i = 0; i < count + 100; i++) {
        if (i === 100) all = performance.now();
        const start = performance.now();
        const answered = pong();
        parent.postMessage({ rawPing: i }, '*');
        await answered;
        if (i >= 100) times.push(performance.now() - start);
      }
      return { times, mean: (performance.now() - all) / count };
    }, ROUND_TRIPS);

    // recording on and off in alternating blocks, so drift of the machine falls on both alike
    const RECORDING_BLOCKS = 10;
    const recording = { on: 0, off: 0, calls: 0 };
    for (let block = 0; block < RECORDING_BLOCKS * 2; block++) {
      const on = block % 2 === 0;
      await page.evaluate((value) => (window as unknown as BenchWindow).__harness.setRecording(value), on);
      const mean = await frame.evaluate(async (count) => {
        const bridge = (window as unknown as BenchWindow).WebViewJavascriptBridge;
        const start = performance.now();
        for (let i = 0; i < count; i++) await bridge.callHandler('echo', { i, text: 'a short message like most' });
        return (performance.now() - start) / count;
      }, ROUND_TRIPS / 4);
      if (on) recording.on += mean / RECORDING_BLOCKS;
      else recording.off += mean / RECORDING_BLOCKS;
    }
    await page.evaluate(() => (window as unknown as BenchWindow).__harness.setRecording(true));
    recording.calls = await page.evaluate(() => (window as unknown as BenchWindow).__harness.recordedCount());

    const inFlightMs = await frame.evaluate(async (count) => {
      const bridge = (window as unknown as BenchWindow).WebViewJavascriptBridge;
      const start = performance.now();
      const answers = await Promise.all(Array.from({ length: count }, (_, i) => bridge.callHandler('echo', { i })));
      const elapsed = performance.now() - start;
      if (!answers.every((a, i) => (a as { i: number }).i === i)) throw new Error('an answer reached the wrong request');
      return elapsed;
    }, IN_FLIGHT);

    const big = await page.evaluate(
      async ({ bytes }) => {
        const harness = (window as unknown as BenchWindow).__harness;
        const frameWindow = document.querySelector('iframe')!.contentWindow!;
        const data = new Uint8Array(bytes);
        for (let i = 0; i < bytes; i++) data[i] = (i * 2654435761) >>> 24;
        const base64 = (): string => {
          let text = '';
          for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
          return btoa(text);
        };
        const heap = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
        const heapBefore = heap();

        let start = performance.now();
        const text = base64();
        const received = await harness.callPage('sink', text);
        const bridgeMs = performance.now() - start;
        const heapAfterBridge = heap();
        if (received !== text.length) throw new Error(`page received ${String(received)} characters`);

        start = performance.now();
        const raw = base64();
        const acked = new Promise<number>((resolve) => {
          const listener = (event: MessageEvent) => {
            const ack = (event.data as { rawBigAck?: number } | null)?.rawBigAck;
            if (ack === undefined) return;
            window.removeEventListener('message', listener);
            resolve(ack);
          };
          window.addEventListener('message', listener);
        });
        frameWindow.postMessage({ rawBig: raw }, '*');
        await acked;
        const rawMs = performance.now() - start;
        return { bridgeMs, rawMs, heapBefore, heapAfterBridge, chars: text.length };
      },
      { bytes: PAYLOAD_BYTES },
    );

    // the scripts the app's page loads before anything shows; bundles loaded on first use are left out
    const dist = path.join(__dirname, '..', 'dist');
    const initialScripts = [...readFileSync(path.join(dist, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]!);
    const scripts = initialScripts.map((src) => readFileSync(path.join(dist, src)));
    const initialBytes = scripts.reduce((sum, js) => sum + js.length, 0);
    const initialGzip = scripts.reduce((sum, js) => sum + gzipSync(js, { level: 9 }).length, 0);

    // performance.now() is coarse in a page that is not cross-origin isolated (0.1 ms), so the means carry the precision
    const bridgeMedian = median(bridgeTimes.times);
    const rawMedian = median(rawTimes.times);
    const perCall = inFlightMs / IN_FLIGHT;
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    console.log(
      `bridge round trip over ${ROUND_TRIPS}: median ${bridgeMedian.toFixed(2)} ms, mean ${bridgeTimes.mean.toFixed(3)} ms; raw postMessage round trip: median ${rawMedian.toFixed(2)} ms, mean ${rawTimes.mean.toFixed(3)} ms; ratio of medians ${(bridgeMedian / rawMedian).toFixed(2)}x, of means ${(bridgeTimes.mean / rawTimes.mean).toFixed(2)}x (goal <= 1.5x)`,
    );
    console.log(
      `bridge round trip with traffic recording: mean ${recording.on.toFixed(3)} ms; without: ${recording.off.toFixed(3)} ms; recording costs ${(((recording.on - recording.off) / recording.off) * 100).toFixed(1)} % (goal <= 10 %; the log holds ${recording.calls} entries)`,
    );
    console.log(`${IN_FLIGHT} requests in flight: ${inFlightMs.toFixed(1)} ms, ${perCall.toFixed(3)} ms per call; ${(perCall / bridgeTimes.mean).toFixed(2)}x the single round trip (goal <= 2x)`);
    console.log(
      `native-to-page ${PAYLOAD_BYTES} bytes as Base64 (${big.chars} characters): ${big.bridgeMs.toFixed(0)} ms; Base64 + one postMessage ${big.rawMs.toFixed(0)} ms; ratio ${(big.bridgeMs / big.rawMs).toFixed(2)}x (goal <= 2.5x); JS heap of the app window ${mb(big.heapBefore)} MB before, ${mb(big.heapAfterBridge)} MB after the bridge call`,
    );
    console.log(
      `initial JavaScript (${scripts.length} scripts): ${(initialBytes / 1024).toFixed(0)} KB, gzip ${(initialGzip / 1024).toFixed(1)} KB (goal <= 250 KB)`,
    );
  } finally {
    await journey.close();
    rmSync(extraDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
