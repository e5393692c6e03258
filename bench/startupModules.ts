/**
 * Where the signed-in start's module evaluation goes, module by module: a
 * web export with source maps (into a temporary folder), then signed-in cold
 * starts in Chromium with every module factory timed as it runs. Prints the
 * time per package or app folder and the slowest modules, each with its own
 * time (without the modules it required) and with them.
 *   npx tsx bench/startupModules.ts [starts]
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { launchChromium } from '../e2e/support/chromium';
import { FIRST_TAB_PAGE, signedInContext } from './signedInStart';
import { EXPORT_COMMAND } from '../scripts/buildWeb';
import { startStandin } from '../service/server';

const STARTS = Number(process.argv[2] ?? 5);
const root = path.resolve(__dirname, '..');

interface Timing {
  self: number;
  total: number;
}

/** Wraps Metro's module definer so each factory's run is timed, its own time apart from what it required. */
const TIME_FACTORIES = `(() => {
  const times = (window.__moduleTimes = {});
  const open = [];
  let define;
  Object.defineProperty(globalThis, '__d', { configurable: true, get: () => define, set(original) {
    define = function (factory, id, deps) {
      return original.call(this, function () {
        const started = performance.now();
        open.push(0);
        try { return factory.apply(this, arguments); } finally {
          const inner = open.pop();
          const spent = performance.now() - started;
          const entry = times[id] || (times[id] = { self: 0, total: 0 });
          entry.self += spent - inner;
          entry.total += spent;
          if (open.length > 0) open[open.length - 1] += spent;
        }
      }, id, deps);
    };
  } });
})();`;

function exportWithSourceMaps(outDir: string): string {
  const args = EXPORT_COMMAND.args.map((arg) => (arg === 'dist' ? outDir : arg));
  const result = spawnSync(EXPORT_COMMAND.command, [...args, '--source-maps'], { ...EXPORT_COMMAND.options, stdio: 'ignore' });
  if (result.status !== 0) throw new Error('the web export failed');
  return outDir;
}

/** Module id → its source file, from each bundle's define calls and source map. */
async function moduleSources(distDir: string): Promise<Map<string, string>> {
  const folder = path.join(distDir, '_expo', 'static', 'js', 'web');
  const sources = new Map<string, string>();
  for (const file of readdirSync(folder).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(folder, file), 'utf8');
    const map = await new SourceMapConsumer(JSON.parse(readFileSync(path.join(folder, `${file}.map`), 'utf8')));
    const starts = /__d\(function\([^)]*\)\{/g;
    // a define ends with "},<id>,<dependency list or map>);"
    const ends = /\},(\d+),(?:\[[^\]]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;
    for (let start = starts.exec(text); start; start = starts.exec(text)) {
      ends.lastIndex = start.index;
      const end = ends.exec(text);
      if (!end) break;
      // a large factory may have no mapping at its first character: try its first lines, then its end
      const positionAt = (offset: number) => {
        const before = text.slice(0, offset);
        return { line: before.split('\n').length, column: before.length - before.lastIndexOf('\n') - 1 };
      };
      const first = positionAt(start.index + start[0].length);
      const last = positionAt(end.index);
      const inner = [1, 2].filter((step) => first.line + step <= last.line).map((step) => ({ line: first.line + step, column: 0 }));
      const candidates = [first, ...inner, last];
      const source =
        candidates
          .map((position) => map.originalPositionFor({ ...position, bias: SourceMapConsumer.LEAST_UPPER_BOUND }).source)
          .find((found): found is string => typeof found === 'string') ?? file;
      sources.set(end[1]!, source.replace(/^.*node_modules\//, 'node_modules/').replace(root, '').replace(/^\//, ''));
      starts.lastIndex = end.index + end[0].length;
    }
  }
  return sources;
}

/** A package's name, or the app folder two levels down ("src/net"). */
function groupOf(source: string): string {
  if (!source.startsWith('node_modules/')) return source.split('/').slice(0, 2).join('/');
  const parts = source.slice('node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

async function main() {
  const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-modules-'));
  console.log('exporting the web build with source maps…');
  const distDir = exportWithSourceMaps(path.join(work, 'dist'));
  const app = await startStandin({ port: 0, dataDir: path.join(work, 'data'), distDir, fresh: true });
  const browser = await launchChromium();
  try {
    const context = await signedInContext(browser, app);
    await context.addInitScript(TIME_FACTORIES);

    const sums = new Map<string, Timing>();
    // the first start fills the caches and asks the start-up permissions; it is not counted
    for (let start = 0; start <= STARTS; start++) {
      const page = await context.newPage();
      const firstTabPage = page.waitForRequest((request) => FIRST_TAB_PAGE.test(request.url()), { timeout: 30000 });
      await page.goto(`${app.origin}/`);
      await firstTabPage;
      const times = await page.evaluate(() => (window as unknown as { __moduleTimes: Record<string, Timing> }).__moduleTimes);
      await page.close();
      if (start === 0) continue;
      for (const [id, timing] of Object.entries(times)) {
        const sum = sums.get(id) ?? { self: 0, total: 0 };
        sum.self += timing.self / STARTS;
        sum.total += timing.total / STARTS;
        sums.set(id, sum);
      }
    }

    const sources = await moduleSources(distDir);
    const rows = [...sums].map(([id, timing]) => ({ source: sources.get(id) ?? `module ${id}`, ...timing }));
    const byGroup = new Map<string, number>();
    for (const row of rows) byGroup.set(groupOf(row.source), (byGroup.get(groupOf(row.source)) ?? 0) + row.self);
    const all = rows.reduce((sum, row) => sum + row.self, 0);
    console.log(`module evaluation until the first tab page's request: ${all.toFixed(1)} ms over ${rows.length} modules (mean of ${STARTS} starts)`);
    console.log('by package or app folder (ms, own time):');
    for (const [group, ms] of [...byGroup].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`  ${ms.toFixed(1).padStart(6)}  ${group}`);
    console.log('slowest modules (ms: own, with what they required):');
    for (const row of rows.sort((a, b) => b.self - a.self).slice(0, 25)) {
      console.log(`  ${row.self.toFixed(1).padStart(6)} ${row.total.toFixed(1).padStart(6)}  ${row.source}`);
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
