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
import { adminToken, MAIN_ORG_ID, storeReturningUser } from '../e2e/support/launchSupport';
import { launchChromium, phoneContext } from '../e2e/support/chromium';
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

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-cold-'));
  const app = await startStandin({ port: 0, dataDir: path.join(work, 'data'), distDir: path.join(root, 'dist'), fresh: true });
  const blank = await startStandin({ port: 0, dataDir: path.join(work, 'blank-data'), distDir: buildBlankPage(work), fresh: true });
  const browser = await launchChromium();
  try {
    const context = await phoneContext(browser);
    // tsx keeps function names with a helper that the browser does not have
    await context.addInitScript('window.__name = (f) => f');
    const setup = await context.newPage();
    await setup.goto(`${app.origin}/`);
    await storeReturningUser(setup, { token: await adminToken(app.port), orgId: MAIN_ORG_ID });
    await setup.close();

    const appTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      const start = performance.now();
      const firstTabPage = page.waitForRequest((request) => /\/\/h5\.heyu\.localhost:\d+\/app-/.test(request.url()), { timeout: 30000 });
      await page.goto(`${app.origin}/`);
      await firstTabPage;
      appTimes.push(performance.now() - start);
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
