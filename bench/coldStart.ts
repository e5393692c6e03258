/**
 * A signed-in cold start in Chromium, from navigation to the request of the
 * first tab page, against a blank page built with the same toolchain (an
 * Expo web export of one text), from navigation to its load. Median of runs.
 *   npx tsx bench/coldStart.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchChromium } from '../e2e/support/chromium';
import { FIRST_TAB_PAGE, signedInContext } from './signedInStart';
import { startStandin } from '../service/server';

const RUNS = 7;
const root = path.resolve(__dirname, '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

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

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-cold-'));
  const app = await startStandin({ port: 0, dataDir: path.join(work, 'data'), distDir: path.join(root, 'dist'), fresh: true });
  const blank = await startStandin({ port: 0, dataDir: path.join(work, 'blank-data'), distDir: buildBlankPage(work), fresh: true });
  const browser = await launchChromium();
  try {
    const context = await signedInContext(browser, app);

    const appTimes: number[] = [];
    const breakdowns: Phase[][] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const start = performance.now();
      const firstTabPage = page.waitForRequest((request) => FIRST_TAB_PAGE.test(request.url()), { timeout: 30000 });
      await page.goto(`${app.origin}/`);
      await firstTabPage;
      appTimes.push(performance.now() - start);
      breakdowns.push(await phasesOf(page));
      await page.close();
    }

    const blankTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(`${blank.origin}/`, { waitUntil: 'load' });
      await page.getByText('blank', { exact: true }).waitFor();
      blankTimes.push(performance.now() - start);
      await page.close();
    }

    const ours = median(appTimes);
    const floor = median(blankTimes);
    console.log(`signed-in cold start to the first tab page's request (median of ${RUNS}): ${ours.toFixed(0)} ms`);
    printBreakdown(breakdowns);
    console.log(`blank page of the same toolchain to its first text: ${floor.toFixed(0)} ms; ratio ${(ours / floor).toFixed(2)}x (goal <= 1.5x)`);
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
