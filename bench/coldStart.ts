/**
 * A signed-in cold start in Chromium against a blank page built with the
 * same toolchain (an Expo web export of one text), both timed by the page's
 * own clock, app and blank starts alternating, at normal speed and at 4×
 * CPU slowdown (closer to a phone):
 *   - the first tab page's request: the moment the tab page's frame asked
 *     for its document (its navigation's fetch start), not any prefetch;
 *   - the tab page ready: the moment its bridge said "ready";
 *   - the blank page: the moment its text is in the document.
 * Beside them the initial JavaScript (the scripts index.html names) in gzip.
 *   npx tsx bench/coldStart.ts [runs]
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { FIRST_TAB_PAGE, signedInContext } from './signedInStart';
import { startStandin } from '../service/server';
import { precompressFolder } from '../service/web/compression';

const RUNS = Number(process.argv[2] ?? 7);
const SLOWDOWN = 4;
const GOALS = { request: 1.5, ready: 2.5, initialKb: 250 };
const root = path.resolve(__dirname, '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const spread = (values: number[], digits = 0) => `${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)}`;
/** An Expo web export of a page with one text, with this project's packages. */
function buildBlankPage(work: string): string {
  const project = path.join(work, 'blank');
  mkdirSync(project);
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(path.join(project, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(path.join(project, 'babel.config.js'), "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n");
  writeFileSync(
    path.join(project, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { Text } from 'react-native';\nregisterRootComponent(() => <Text>blank</Text>);\n",
  );
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  const result = spawnSync(path.join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: project,
    stdio: 'ignore',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0 || !existsSync(path.join(project, 'dist', 'index.html'))) throw new Error('the blank page did not build');
  return path.join(project, 'dist');
}

/** One step of the start as the page's own timing saw it, in ms from navigation. */
interface Phase {
  label: string;
  start: number;
  end: number;
}

/**
 * Where a start's time went, from the page's navigation and resource timing:
 * the document, the scripts, the gap until the app's first request (bundle
 * evaluation and the launch page's first render), each service request, and
 * the moment the first tab page was asked for.
 */
async function phasesOf(page: Page): Promise<Phase[]> {
  const entries = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
      name: entry.name,
      type: entry.initiatorType,
      start: entry.startTime,
      end: entry.responseEnd,
    }));
    const marks = performance.getEntriesByType('mark').map((mark) => ({ name: mark.name, at: mark.startTime }));
    const named = Array.from(document.scripts, (script) => script.src).filter((src) => src !== '');
    return { documentEnd: navigation?.responseEnd ?? 0, resources, marks, named };
  });
  const appOrigin = new URL(page.url()).origin;
  const phases: Phase[] = [{ label: 'document', start: 0, end: entries.documentEnd }];
  const scripts = entries.resources.filter((entry) => entry.type === 'script' || /\.js(\?|$)/.test(entry.name));
  // the scripts index.html names start with the document; chunks loaded on first use start later
  const initial = scripts.filter((entry) => entries.named.includes(entry.name));
  const initialEnd = Math.max(entries.documentEnd, ...initial.map((entry) => entry.end));
  phases.push({ label: `initial scripts (${initial.length})`, start: entries.documentEnd, end: initialEnd });
  // service requests: the hosts of the local domain other than the app's own (its assets and pictures)
  const calls = entries.resources.filter(
    (entry) => /\.heyu\.localhost/.test(entry.name) && !entry.name.startsWith(`${appOrigin}/`) && !scripts.includes(entry),
  );
  const firstCall = calls.length > 0 ? Math.min(...calls.map((entry) => entry.start)) : initialEnd;
  const evaluated = entries.marks.find((mark) => mark.name === 'heyu:modules-evaluated')?.at ?? firstCall;
  phases.push({ label: 'bundle evaluation (until the entry runs)', start: initialEnd, end: evaluated });
  phases.push({ label: 'store, first render and start-up steps until the first request', start: evaluated, end: firstCall });
  for (const chunk of scripts.filter((entry) => !initial.includes(entry))) {
    phases.push({ label: `chunk ${new URL(chunk.name).pathname.split('/').pop()}`, start: chunk.start, end: chunk.end });
  }
  for (const mark of entries.marks.filter((candidate) => candidate.name.startsWith('heyu:'))) {
    phases.push({ label: `app: ${mark.name.slice('heyu:'.length)}`, start: mark.at, end: mark.at });
  }
  const seen = new Map<string, number>();
  for (const call of calls) {
    const address = new URL(call.name);
    const label = `${address.hostname.split('.')[0]} ${address.pathname}`;
    // the same request again (the tab shell's own update check) is told apart from the first
    const count = (seen.get(label) ?? 0) + 1;
    seen.set(label, count);
    phases.push({ label: count === 1 ? label : `${label} (${count})`, start: call.start, end: call.end });
  }
  return phases;
}

/** The median start and end of each phase over the runs, earliest first. */
function printBreakdown(runs: Phase[][]): void {
  console.log('where the signed-in start spends its time (median ms from navigation):');
  const phases = (runs[0] ?? []).map((phase) => {
    const same = runs.map((run) => run.find((candidate) => candidate.label === phase.label)).filter((found): found is Phase => !!found);
    return { label: phase.label, start: median(same.map((found) => found.start)), end: median(same.map((found) => found.end)) };
  });
  for (const phase of phases.sort((a, b) => a.start - b.start || a.end - b.end)) {
    console.log(`  ${phase.start.toFixed(0).padStart(5)} – ${phase.end.toFixed(0).padStart(5)}  ${phase.label}`);
  }
}

/**
 * Put into every document of the contexts: a tab page's frame records, on
 * the epoch scale of the performance clock, when it asked for its document
 * and when its bridge became ready; the blank page records when its text
 * appeared. The app's own document is left alone (nothing watches it).
 */
function startWatch(blankOrigin: string): string {
  return `(() => {
    const record = (window.__benchStart = {});
    const epoch = () => performance.timeOrigin + performance.now();
    if (window !== window.top) {
      const check = () => {
        const state = document.getElementById('bridge-state');
        if (!state || state.getAttribute('data-ready') !== 'true') return;
        const navigation = performance.getEntriesByType('navigation')[0];
        record.requested = performance.timeOrigin + (navigation ? navigation.fetchStart : 0);
        record.ready = epoch();
        observer.disconnect();
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-ready'] });
    } else if (location.origin === ${JSON.stringify(blankOrigin)}) {
      const observer = new MutationObserver(() => {
        if (!document.body || !document.body.textContent.includes('blank')) return;
        record.text = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, characterData: true });
    }
  })();`;
}

/** A page of the context at the given CPU slowdown (1: none). */
async function pageAt(context: BrowserContext, slowdown: number): Promise<Page> {
  const page = await context.newPage();
  if (slowdown !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return page;
}

interface AppStart {
  request: number;
  ready: number;
  phases: Phase[];
}

/** One signed-in start: the first tab page's request and ready, in ms on the app page's clock. */
async function appStart(context: BrowserContext, origin: string, slowdown: number): Promise<AppStart> {
  const page = await pageAt(context, slowdown);
  try {
    await page.goto(`${origin}/`);
    const deadline = Date.now() + 60000;
    for (;;) {
      const frame = page.frames().find((candidate) => FIRST_TAB_PAGE.test(candidate.url()));
      const seen = frame
        ? await frame.evaluate(() => (window as unknown as { __benchStart?: { requested?: number; ready?: number } }).__benchStart).catch(() => undefined)
        : undefined;
      if (seen?.ready !== undefined && seen.requested !== undefined) {
        const origin0 = await page.evaluate(() => performance.timeOrigin);
        return { request: seen.requested - origin0, ready: seen.ready - origin0, phases: await phasesOf(page) };
      }
      if (Date.now() > deadline) throw new Error('the first tab page did not become ready');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    await page.close();
  }
}

/** One start of the blank page: its text, in ms on its own clock. */
async function blankStart(context: BrowserContext, origin: string, slowdown: number): Promise<number> {
  const page = await pageAt(context, slowdown);
  try {
    await page.goto(`${origin}/`);
    const handle = await page.waitForFunction(() => (window as unknown as { __benchStart?: { text?: number } }).__benchStart?.text, undefined, { timeout: 60000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.close();
  }
}

/** The scripts index.html names, gzip-compressed as the stand-in sends them to a browser without brotli. */
function initialScriptsGzip(distDir: string): { files: number; bytes: number } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);
  const bytes = sources.reduce((sum, src) => sum + gzipSync(readFileSync(path.join(distDir, src)), { level: 9 }).length, 0);
  return { files: sources.length, bytes };
}

interface Round {
  app: AppStart[];
  blank: number[];
}

/** Alternating app and blank starts; the first pair fills the caches and is not counted. */
async function round(context: BrowserContext, appOrigin: string, blankOrigin: string, slowdown: number): Promise<Round> {
  const result: Round = { app: [], blank: [] };
  for (let i = 0; i <= RUNS; i++) {
    // which of the two goes first alternates too
    const pair = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of pair) {
      if (which === 'app') {
        const start = await appStart(context, appOrigin, slowdown);
        if (i > 0) result.app.push(start);
      } else {
        const text = await blankStart(context, blankOrigin, slowdown);
        if (i > 0) result.blank.push(text);
      }
    }
  }
  return result;
}

function line(label: string, app: number[], blank: number[], goal: number): string {
  const ratios = app.map((value, i) => value / blank[i]!);
  const ratio = median(app) / median(blank);
  const verdict = ratio <= goal ? 'met' : 'NOT met';
  return (
    `  ${label}: app ${median(app).toFixed(0)} ms (${spread(app)}), blank text ${median(blank).toFixed(0)} ms (${spread(blank)}); ` +
    `ratio ${ratio.toFixed(2)}x (pairs ${spread(ratios, 2)}), goal <= ${goal}x: ${verdict}`
  );
}

function report(title: string, result: Round): void {
  console.log(`${title} (medians of ${RUNS} alternating starts, ms on the page's clock, range in brackets):`);
  console.log(line("first tab page's request", result.app.map((start) => start.request), result.blank, GOALS.request));
  console.log(line('first tab page ready', result.app.map((start) => start.ready), result.blank, GOALS.ready));
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-cold-'));
  const blankDist = buildBlankPage(work);
  // both are served as the stand-in serves every build: compressed
  precompressFolder(blankDist);
  const app = await startStandin({ port: 0, dataDir: path.join(work, 'data'), distDir: path.join(root, 'dist'), fresh: true });
  const blank = await startStandin({ port: 0, dataDir: path.join(work, 'blank-data'), distDir: blankDist, fresh: true });
  const browser = await launchChromium();
  try {
    const context = await signedInContext(browser, app);
    await context.addInitScript(startWatch(blank.origin));

    console.log('the machine is shared: figures are noisy; app and blank starts alternate so that both see the same load');
    const normal = await round(context, app.origin, blank.origin, 1);
    const slow = await round(context, app.origin, blank.origin, SLOWDOWN);
    report('normal speed', normal);
    report(`${SLOWDOWN}x CPU slowdown`, slow);
    const initial = initialScriptsGzip(path.join(root, 'dist'));
    const kb = initial.bytes / 1024;
    console.log(
      `initial JavaScript (${initial.files} scripts of index.html): ${kb.toFixed(0)} KB gzip, goal <= ${GOALS.initialKb} KB: ${kb <= GOALS.initialKb ? 'met' : 'NOT met'}`,
    );
    printBreakdown(normal.app.map((start) => start.phases));
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
