/**
 * The web build's web view in Chromium: the app's frame link and bridge on
 * the app's origin, a page of the stand-in's H5 host (from the extra folder,
 * with the agent the stand-in put in) in a cross-origin frame.
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { eventually } from './support/eventually';

const BRIDGE_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>桥接测试</title>
<script>
  window.channelAtFirstScript = typeof YGFlutterJSBridgeChannel;
  window.pageSaw = [];
  window.WVJBCallbacks = [function (bridge) {
    bridge.registerHandler('pageEcho', function (data) { pageSaw.push(data); return data; });
  }];
</script></head>
<body>
<a id="tel" href="tel:10086">拨号</a>
<a id="next" href="/extra/next.html">下一页</a>
<a id="blocked" href="/extra/blocked.html">不许</a>
<a id="newWindow" href="/extra/next.html?w=1" target="_blank">新窗口</a>
</body></html>`;

const NEXT_PAGE = '<!doctype html><html><head><meta charset="utf-8"><title>第二页</title></head><body>next</body></html>';

/** A foreign site framing a service page: the agent there must stay silent. */
const FRAMING_PAGE = (port: number) =>
  `<!doctype html><html><body><iframe id="f" src="http://h5.heyu.localhost:${port}/extra/bridge.html"></iframe></body></html>`;

const HOSTILE = ['say "hi"', '")alert(1);("', 'a\\b\\"', '100% %41 %zz', 'one\ntwo\r\n', '\u2028\u2029', '禾屿：社保与公积金', '+ & = ?', '\ud800'];

describe('the web view on the web build', () => {
  let journey: Journey;
  let extraDir: string;
  let h5: string;
  let historyBefore: number;

  const frameOf = async (file: string): Promise<Frame> => {
    const { page } = journey;
    await page.waitForFunction(
      (f) => (window as unknown as { __harness: { record: { finished: { url: string }[] } } }).__harness.record.finished.some((e) => e.url.endsWith(f)),
      file,
    );
    const frame = page.frames().find((f) => f.url().endsWith(file));
    if (!frame) throw new Error(`no frame for ${file}`);
    await frame.waitForFunction(() => typeof (window as unknown as { WebViewJavascriptBridge?: unknown }).WebViewJavascriptBridge === 'object');
    return frame;
  };

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-webview-e2e-'));
    writeFileSync(path.join(extraDir, 'bridge.html'), BRIDGE_PAGE);
    writeFileSync(path.join(extraDir, 'next.html'), NEXT_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
    writeFileSync(path.join(extraDir, 'framing.html'), FRAMING_PAGE(journey.port));
    h5 = `http://h5.heyu.localhost:${journey.port}`;
    const bundle = await build({
      entryPoints: [path.join(__dirname, 'support', 'webViewHarness.ts')],
      bundle: true,
      write: false,
      format: 'iife',
      platform: 'browser',
      target: 'chrome120',
      // the web twins of the ports, as Metro picks them for the web build
      resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    });
    const script = bundle.outputFiles[0].text;
    // the harness lives on the app's origin, in a document the stand-in really served (a
    // fulfilled route would count as a public address and be refused the loopback frame)
    await journey.page.goto(`${journey.origin}/__dev`);
    await journey.page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    await journey.page.addScriptTag({ content: script });
    historyBefore = await journey.page.evaluate(() => history.length);
    await journey.page.evaluate((url) => (window as unknown as { __harness: { load(u: string): void } }).__harness.load(url), `${h5}/extra/bridge.html`);
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  /** Follows a link the way a tap does (a click event on it). */
  const tap = (frame: Frame, selector: string) => frame.evaluate((s) => (document.querySelector(s) as HTMLElement).click(), selector);
  const harness = <T>(fn: string, ...args: unknown[]) =>
    journey.page.evaluate(
      ([name, rest]) => (window as unknown as { __harness: Record<string, (...a: unknown[]) => unknown> }).__harness[name as string](...(rest as unknown[])),
      [fn, args] as const,
    ) as Promise<T>;
  const record = () => journey.page.evaluate(() => (window as unknown as { __harness: { record: Record<string, unknown[]> } }).__harness.record);

  it('gives the page the channel from its first script, its title and the user-agent suffix', async () => {
    const frame = await frameOf('/extra/bridge.html');
    await expect(frame.evaluate(() => (window as unknown as { channelAtFirstScript: string }).channelAtFirstScript)).resolves.toBe('object');
    await expect(frame.evaluate(() => navigator.userAgent)).resolves.toMatch(/ HEYUUA:\{"fromApp":1,"product_name":"heyu"\}$/);
    expect((await record()).finished).toContainEqual({ url: `${h5}/extra/bridge.html`, title: '桥接测试' });
    await expect(harness('evaluate', 'document.title')).resolves.toBe('桥接测试');
  });

  it('carries hostile texts intact both ways and tells handlers the real origin', async () => {
    const frame = await frameOf('/extra/bridge.html');
    const echoed = await frame.evaluate(
      (values) => Promise.all(values.map((v) => (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string, d: unknown): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('echo', v))),
      HOSTILE,
    );
    expect(echoed).toEqual(HOSTILE);
    for (const value of HOSTILE) await expect(harness('callPage', 'pageEcho', value)).resolves.toBe(value);
    await expect(frame.evaluate(() => (window as unknown as { pageSaw: unknown[] }).pageSaw)).resolves.toEqual(HOSTILE);
    await expect(
      frame.evaluate(() => (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('whereFrom')),
    ).resolves.toBe(h5);
    await expect(harness('callPage', 'noSuchPageHandler', 1)).resolves.toMatch(/^failed: Error: native call js error for request \{"index":\d+,"type":"error"/);
  });

  it('answers 200 concurrent requests from one page, each to its own id', async () => {
    const frame = await frameOf('/extra/bridge.html');
    const answers = await frame.evaluate(() =>
      Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          (window as unknown as { WebViewJavascriptBridge: { callHandler(n: string, d: unknown): Promise<unknown> } }).WebViewJavascriptBridge.callHandler('echo', { i }),
        ),
      ),
    );
    expect(answers).toEqual(Array.from({ length: 200 }, (_, i) => ({ i })));
  });

  it('asks before every navigation, keeps blocked ones out and steps back through its own history', async () => {
    const frame = await frameOf('/extra/bridge.html');
    await tap(frame, '#tel');
    await tap(frame, '#blocked');
    await journey.page.waitForFunction(() => (window as unknown as { __harness: { record: { asked: unknown[] } } }).__harness.record.asked.length >= 2);
    expect(frame.url()).toBe(`${h5}/extra/bridge.html`);
    await tap(frame, '#next');
    const next = await frameOf('/extra/next.html');
    expect((await record()).asked).toEqual([
      { url: 'tel:10086', isMainFrame: true, navigationType: 'link' },
      { url: `${h5}/extra/blocked.html`, isMainFrame: true, navigationType: 'link' },
      { url: `${h5}/extra/next.html`, isMainFrame: true, navigationType: 'link' },
    ]);
    await expect(next.evaluate(() => document.title)).resolves.toBe('第二页');
    await eventually(() => harness('canGoBack')).toBe(true);
    await harness('goBack');
    await journey.page.waitForFunction(() => (window as unknown as { __harness: { currentUrl(): string } }).__harness.currentUrl().endsWith('/extra/bridge.html'));
    await expect(harness('canGoBack')).resolves.toBe(false);
    // the frame never added entries to the browser's history
    await expect(journey.page.evaluate(() => history.length)).resolves.toBe(historyBefore);
    // a link for a new window opens in the frame, after the same question
    const tabs = journey.context.pages().length;
    await tap(await frameOf('/extra/bridge.html'), '#newWindow');
    await frameOf('/extra/next.html?w=1');
    expect((await record()).asked.at(-1)).toEqual({ url: `${h5}/extra/next.html?w=1`, isMainFrame: true, navigationType: 'link' });
    expect(journey.context.pages()).toHaveLength(tabs);
  });

  it('stays silent in a service page framed by a site that is not the app', async () => {
    const other = await journey.context.newPage();
    await other.goto(`http://outside.localhost:${journey.port}/extra/framing.html`);
    const framed = other.frames().find((f) => f.url().startsWith(h5));
    if (!framed) throw new Error('no framed page');
    await framed.waitForLoadState('load');
    await expect(framed.evaluate(() => typeof (window as unknown as { YGFlutterJSBridgeChannel?: unknown }).YGFlutterJSBridgeChannel)).resolves.toBe('undefined');
    await other.close();
  });

  it('reports a load that fails as a load error', async () => {
    await harness('load', 'http://h5.heyu.localhost:1/unreachable');
    await journey.page.waitForFunction(() => (window as unknown as { __harness: { record: { errors: unknown[] } } }).__harness.record.errors.length > 0);
    expect((await record()).errors).toEqual([{ url: 'http://h5.heyu.localhost:1/unreachable', code: -2, description: 'net::ERR_FAILED' }]);
    await expect(harness('evaluate', 'document.title')).rejects.toThrow('no page to evaluate in');
  });
});
