/**
 * Builds the page SDK package with esbuild:
 *   heyu-bridge.js   one script for a <script> tag (window.HeyuBridge)
 *   heyu-bridge.mjs  the ES module (the package's main entry)
 *   types/           the TypeScript declarations (tsc), ES module declarations,
 *                    plus script.d.ts, the global HeyuBridge of the one script
 * `npx tsx page-sdk/build.ts` (and `npm pack` in page-sdk/, through prepack)
 * writes them to page-sdk/dist/ (not committed); the stand-in builds the
 * script in memory when it first serves a page.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildSync, type BuildOptions } from 'esbuild';

const here = __dirname;
const COMMON: BuildOptions = { bundle: true, write: false, platform: 'browser', target: 'es2017', legalComments: 'none' };

function built(options: BuildOptions): string {
  const result = buildSync({ ...COMMON, ...options });
  return result.outputFiles![0]!.text;
}

/** The one-script build: defines window.HeyuBridge. */
export function pageSdkScript(): string {
  return built({ entryPoints: [path.join(here, 'src', 'global.ts')], format: 'iife' });
}

/** The ES module build. */
export function pageSdkModule(): string {
  return built({ entryPoints: [path.join(here, 'src', 'index.ts')], format: 'esm' });
}

let cached: string | undefined;
/** pageSdkScript, built once per process. */
export function cachedPageSdkScript(): string {
  cached ??= pageSdkScript();
  return cached;
}

/** The declarations of the one script: a page that loads it has a global HeyuBridge. */
const SCRIPT_DECLARATIONS = `import type * as sdk from './index.js';

declare global {
  /** The page SDK, defined by the one script (heyu-bridge.js). */
  var HeyuBridge: typeof sdk;
}

export {};
`;

function main(): void {
  const dist = path.join(here, 'dist');
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });
  writeFileSync(path.join(dist, 'heyu-bridge.js'), pageSdkScript());
  writeFileSync(path.join(dist, 'heyu-bridge.mjs'), pageSdkModule());
  const tsc = path.join(here, '..', 'node_modules', '.bin', 'tsc');
  const types = spawnSync(tsc, ['-p', path.join(here, 'tsconfig.json'), '--noEmit', 'false', '--declaration', '--emitDeclarationOnly', '--outDir', path.join(dist, 'types')], {
    stdio: 'inherit',
  });
  if (types.status !== 0) process.exit(types.status ?? 1);
  // the declarations describe the ES module, so they are read as ES module declarations
  writeFileSync(path.join(dist, 'types', 'package.json'), '{ "type": "module" }\n');
  writeFileSync(path.join(dist, 'types', 'script.d.ts'), SCRIPT_DECLARATIONS);
  console.log(`page SDK built into ${path.relative(process.cwd(), dist) || dist}`);
}

if (require.main === module) main();
