/**
 * The page SDK as the package an H5 project installs: `npm pack` builds the
 * tarball, a scratch project installs it offline, Node loads its module, and
 * TypeScript checks a page that imports it under the module resolutions H5
 * projects use: correct calls pass, incorrect ones fail where they stand.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PAGE_HANDLER_NAMES, SCOPES } from '../src/handlers';

const sdkDir = path.join(__dirname, '..');
const tsc = path.join(sdkDir, '..', 'node_modules', 'typescript', 'bin', 'tsc');

let scratch: string;
let project: string;
let tarball: string;

/** The environment without what an enclosing npm run leaves behind (its prefix, package, lifecycle). */
function cleanEnv(): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.toLowerCase().startsWith('npm_')));
}

function run(command: string, args: string[], cwd: string) {
  const result = spawnSync(command, args, { cwd, env: cleanEnv() as NodeJS.ProcessEnv, encoding: 'utf8', timeout: 90_000 });
  return { status: result.status, output: `${result.stdout ?? ''}${result.stderr ?? ''}${result.error ? String(result.error) : ''}` };
}

function ok(command: string, args: string[], cwd: string): string {
  const result = run(command, args, cwd);
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.output}`);
  return result.output;
}

beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'page-sdk-package-'));
  const cache = path.join(scratch, 'npm-cache');
  ok('npm', ['pack', '--pack-destination', scratch, '--cache', cache], sdkDir);
  const packed = readdirSync(scratch).filter((name) => name.endsWith('.tgz'));
  expect(packed).toHaveLength(1);
  tarball = path.join(scratch, packed[0]!);
  project = path.join(scratch, 'h5-project');
  mkdirSync(path.join(project, 'src'), { recursive: true });
  writeFileSync(path.join(project, 'package.json'), JSON.stringify({ name: 'h5-project', version: '0.0.0', private: true, type: 'module' }));
  ok('npm', ['install', tarball, '--offline', '--no-audit', '--no-fund', '--cache', cache], project);
}, 180_000);

afterAll(() => {
  if (scratch) rmSync(scratch, { recursive: true, force: true });
});

describe('the page SDK package', () => {
  it('installs with its name and version, the one script, the ES module, the declarations and the README, and no sources', () => {
    const installed = path.join(project, 'node_modules', '@heyu', 'page-sdk');
    const manifest = JSON.parse(readFileSync(path.join(installed, 'package.json'), 'utf8')) as { name: string; version: string; types: string };
    expect(manifest.name).toBe('@heyu/page-sdk');
    expect(manifest.version).toMatch(/^\d+\.\d+\.\d+$/);
    const listing = ok('tar', ['-tzf', tarball], scratch).split('\n').filter(Boolean).sort();
    expect(listing).toEqual(
      expect.arrayContaining(['package/README.md', 'package/dist/heyu-bridge.js', 'package/dist/heyu-bridge.mjs', 'package/dist/types/index.d.ts', 'package/dist/types/script.d.ts', `package/${manifest.types.replace(/^\.\//, '')}`]),
    );
    expect(listing.filter((file) => /\/(src|__tests__)\/|build\.ts$|tsconfig/.test(file))).toEqual([]);
  });

  it("documents every bridge handler and every page handler in the package's README", () => {
    const readme = readFileSync(path.join(project, 'node_modules', '@heyu', 'page-sdk', 'README.md'), 'utf8');
    const rows = new Set([...readme.matchAll(/^\| "([^"]+)" \|/gm)].map((m) => m[1]));
    expect([...Object.keys(SCOPES), ...PAGE_HANDLER_NAMES].filter((name) => !rows.has(name))).toEqual([]);
  });

  it('loads in Node as an ES module with the whole API', () => {
    const script = "import * as sdk from '@heyu/page-sdk'; console.log(JSON.stringify(Object.keys(sdk).sort()));";
    const names = JSON.parse(ok(process.execPath, ['--input-type=module', '-e', script], project).trim()) as string[];
    expect(names).toEqual(
      expect.arrayContaining(['PAGE_HANDLER_NAMES', 'SCOPES', 'call', 'callAny', 'callHandler', 'isInApp', 'off', 'on', 'parseJsonText', 'registerHandler', 'whenReady']),
    );
  });

  const page = `import { call, on, parseJsonText, type AnswerOf, type UploadFinish } from '@heyu/page-sdk';

export async function materials(): Promise<string> {
  await call('setPageNavState', { isShowNav: true, title: '我的材料' });
  await call('pushNewMsgsCount', { unread: 3 });
  on('upload-finish', (text) => {
    const file: UploadFinish = parseJsonText(text);
    return file.url;
  });
  const token: AnswerOf<'getUserToken'> = await call('getUserToken');
  return parseJsonText(await call('getLocalAppVersion')).version + String(token);
}
`;
  const scriptPage = `/// <reference types="@heyu/page-sdk/script" />
export const loaded: Promise<null> = HeyuBridge.call('webview-loaded');
`;
  const wrongPage = `import { call, on } from '@heyu/page-sdk';

export async function wrong(): Promise<void> {
  await call('pushNewMsgsCount', { unread: '3' });
  await call('openNew', { showNav: true });
  await call('noSuchHandler');
  on('upload-finish', (text: number) => text);
  const version: number = await call('getLocalAppVersion');
  void version;
}
`;
  /** The lines of wrongPage that must fail, one per incorrect call. */
  const wrongLines = [4, 5, 6, 7, 8];

  it.each([
    ['bundler', { module: 'esnext', moduleResolution: 'bundler' }],
    ['nodenext', { module: 'nodenext', moduleResolution: 'nodenext' }],
  ])('type-checks a page importing it with "moduleResolution" %s: correct calls pass, each incorrect call fails', (resolution, options) => {
    writeFileSync(path.join(project, 'src', 'materials.ts'), page);
    writeFileSync(path.join(project, 'src', 'scriptPage.ts'), scriptPage);
    writeFileSync(path.join(project, 'src', 'wrong.ts'), wrongPage);
    const config = `tsconfig.${resolution}.json`;
    const compilerOptions = { ...options, target: 'es2020', lib: ['es2020', 'dom'], strict: true, noEmit: true, skipLibCheck: false, types: [] };
    writeFileSync(path.join(project, config), JSON.stringify({ compilerOptions, include: ['src/*.ts'] }));
    const result = run(process.execPath, [tsc, '-p', config, '--pretty', 'false'], project);
    expect(result.status).not.toBe(0);
    const errors = result.output.split('\n').filter((line) => /error TS\d+/.test(line));
    const places = [...new Set(errors.map((line) => /^(src\/\w+\.ts)\((\d+),/.exec(line)?.slice(1, 3).join(':') ?? line))];
    expect(places).toEqual(wrongLines.map((line) => `src/wrong.ts:${line}`));
  }, 60_000);
});
