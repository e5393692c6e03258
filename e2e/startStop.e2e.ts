/**
 * `npm start` ends every process it started, whether a service manager sends
 * SIGTERM to npm alone or Ctrl-C sends SIGINT to the terminal's process group.
 */
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The processes of these process groups. */
function processesOf(groups: number[]): number[] {
  const out = execFileSync('ps', ['-eo', 'pid=,pgid=']).toString();
  return out
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter(([, pgid]) => groups.includes(pgid!))
    .map(([pid]) => pid!);
}

/** All process groups below a process (its own and those its descendants made). */
function groupsBelow(pid: number): number[] {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,pgid='])
    .toString()
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const found = new Set<number>([pid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [child, parent] of rows) {
      if (found.has(parent!) && !found.has(child!)) {
        found.add(child!);
        grew = true;
      }
    }
  }
  return [...new Set(rows.filter(([p]) => found.has(p!)).map(([, , g]) => g!))];
}

async function until(test: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (test()) return true;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return test();
}

it.each([
  ['SIGTERM to npm alone', (npm: number) => process.kill(npm, 'SIGTERM')],
  ['SIGINT to the terminal group (Ctrl-C)', (npm: number) => process.kill(-npm, 'SIGINT')],
])('%s stops the stand-in and every helper', async (_, signal) => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-start-'));
  // its own process group, as a terminal or a service manager gives it
  const npm = spawn('npm', ['start'], {
    cwd: root,
    detached: true,
    env: { ...process.env, STANDIN_PORT: '0', STANDIN_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  npm.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  npm.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  try {
    expect(await until(() => output.includes('is running'), 90_000)).toBe(true);
    const groups = groupsBelow(npm.pid!);
    // npm's own group and the stand-in's
    expect(groups.length).toBeGreaterThanOrEqual(2);
    expect(processesOf(groups).length).toBeGreaterThanOrEqual(4);
    signal(npm.pid!);
    expect(await until(() => processesOf(groups).length === 0, 10_000)).toBe(true);
  } finally {
    for (const group of groupsBelow(npm.pid!)) {
      try {
        process.kill(-group, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}, 120_000);
