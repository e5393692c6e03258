/**
 * One journey's world: a fresh stand-in on a free port (fresh data), Chromium,
 * and a phone page opened on the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStandin } from '../../service/server';
import { launchChromium, phoneContext } from './chromium';

export interface Journey {
  /** The app's origin in the browser, "http://app.heyu.localhost:PORT". */
  origin: string;
  /** The developer endpoints for calls from Node (which does not resolve *.localhost): "http://localhost:PORT". */
  devOrigin: string;
  port: number;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Opens the app (optionally with a query such as "?plays=ios"). */
  openApp(query?: string): Promise<void>;
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '..', '..');

export async function startJourney(options: { extraH5Dir?: string; chromiumArgs?: readonly string[] } = {}): Promise<Journey> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-e2e-'));
  const standin = await startStandin({ port: 0, dataDir, distDir: path.join(root, 'dist'), extraH5Dir: options.extraH5Dir, fresh: true });
  const browser = await launchChromium(options.chromiumArgs);
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const origin = standin.origin;
  return {
    origin,
    devOrigin: `http://localhost:${standin.port}`,
    port: standin.port,
    browser,
    context,
    page,
    async openApp(query = '') {
      await page.goto(`${origin}/${query}`);
    },
    async close() {
      await browser.close().catch(() => undefined);
      await standin.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The app's local store, credentials opened (see storedValues.ts). */
export { localStoreOf } from './storedValues';
