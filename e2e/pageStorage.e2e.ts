/**
 * The service's pages keep their cookies and local storage, as in a phone's
 * web view: the app is served on a host of the service's own domain, so its
 * frames of the service's hosts are first-party. An outside site shown in
 * the same frame reads none of it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Frame } from 'playwright-core';
import { customCall, frameAt, pageFrame } from './support/frames';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword } from './support/signIn';

/** An outside page that looks for what the service's page stored. */
const PEEKING_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>外部</title></head><body>
<script>
  var found = { cookie: document.cookie };
  try { found.stored = localStorage.getItem('h5-own-value'); } catch (e) { found.stored = 'refused: ' + e.name; }
  window.peeked = found;
</script></body></html>`;

interface PageState {
  cookie: string;
  stored: string | null;
}

const stateOf = (frame: Frame): Promise<PageState> =>
  frame.evaluate(() => ({ cookie: document.cookie, stored: localStorage.getItem('h5-own-value') }));

describe('service pages\' cookies and local storage', () => {
  let journey: Journey;
  let extraDir: string;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-storage-'));
    writeFileSync(path.join(extraDir, 'peek.html'), PEEKING_PAGE);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it('opens the app on the service\'s domain: localhost leads there', async () => {
    expect(new URL(journey.origin).hostname).toBe('app.heyu.localhost');
    await journey.page.goto(`http://localhost:${journey.port}/`);
    expect(new URL(journey.page.url()).origin).toBe(journey.origin);
    await pageFrame(journey.page, '/app-enterprise');
  });

  it('keeps a service page\'s cookie and local storage through a reload of the page and of the app', async () => {
    const enterprise = await pageFrame(journey.page, '/app-enterprise');
    await enterprise.evaluate(() => {
      document.cookie = 'h5-own-cookie=1; path=/; max-age=3600';
      localStorage.setItem('h5-own-value', '保留');
    });
    await expect(stateOf(enterprise)).resolves.toEqual({ cookie: expect.stringContaining('h5-own-cookie=1'), stored: '保留' });

    await Promise.all([enterprise.waitForNavigation(), enterprise.evaluate(() => void setTimeout(() => location.reload(), 0))]);
    const reloaded = await pageFrame(journey.page, '/app-enterprise');
    await expect(stateOf(reloaded)).resolves.toEqual({ cookie: expect.stringContaining('h5-own-cookie=1'), stored: '保留' });

    await journey.page.reload();
    const again = await pageFrame(journey.page, '/app-enterprise');
    await expect(stateOf(again)).resolves.toEqual({ cookie: expect.stringContaining('h5-own-cookie=1'), stored: '保留' });
  });

  it('lets an outside page in the same frame read neither', async () => {
    const enterprise = await pageFrame(journey.page, '/app-enterprise');
    await customCall(enterprise, 'openNew', { url: `http://partner-news.localhost:${journey.port}/extra/peek.html`, isThirdWeb: true });
    const outside = await frameAt(journey.page, '/extra/peek.html');
    await outside.waitForFunction(() => (window as unknown as { peeked?: unknown }).peeked !== undefined);
    const peeked = await outside.evaluate(() => (window as unknown as { peeked: { cookie: string; stored: string | null } }).peeked);
    expect(peeked.cookie).not.toContain('h5-own-cookie');
    expect(peeked.stored).not.toBe('保留');
  });
});
