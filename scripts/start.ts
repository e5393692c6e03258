/**
 * `npm start`: refreshes the web build when the sources changed, then runs
 * the stand-in (which serves the app at http://app.heyu.localhost:PORT/) until Ctrl-C
 * or SIGTERM. The build and the stand-in run in process groups of their own,
 * and a stop signal ends the whole group: npm and its shell do not pass a
 * SIGTERM on to grandchildren, and tsx and npx each add processes below.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { EXPORT_COMMAND, webBuildIsStale } from './buildWeb';

const root = path.resolve(__dirname, '..');

/** The process group of the build or the stand-in, kept after its first process ended. */
let group: number | null = null;
let stopping = false;

/** Sends a signal to the group; false when no process of it is left. */
function signalGroup(signal: NodeJS.Signals | 0): boolean {
  if (group === null) return false;
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

/** Metro may ignore a SIGTERM: what is left of the group after this is killed. */
const STOP_GRACE_MS = 4000;

/** Asks the group to end and exits once it has; ends it by force after the grace time. */
function stop(): void {
  if (stopping) return;
  stopping = true;
  signalGroup('SIGTERM');
  const started = Date.now();
  setInterval(() => {
    if (!signalGroup(0)) process.exit(0);
    if (Date.now() - started > STOP_GRACE_MS) {
      signalGroup('SIGKILL');
      process.exit(0);
    }
  }, 100);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

/** Runs a child in its own process group; resolves with its exit code. */
function run(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv }): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { ...options, stdio: 'inherit', detached: true });
    group = child.pid ?? null;
    child.on('error', (error) => {
      console.error(String(error));
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

async function main(): Promise<void> {
  if (webBuildIsStale()) {
    console.log('building the web build…');
    const code = await run(EXPORT_COMMAND.command, EXPORT_COMMAND.args, EXPORT_COMMAND.options);
    // while stopping, `stop` ends the process once the group is gone
    if (stopping) return;
    if (code !== 0) {
      console.error(`web build failed (exit ${code})`);
      process.exit(1);
    }
  } else {
    console.log('web build is up to date');
  }
  // tsx itself, not npx: one process fewer between this script and the server
  const code = await run(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/main.ts'], { cwd: root, env: process.env });
  if (!stopping) {
    // the stand-in ended by itself: its helpers go with it
    signalGroup('SIGTERM');
    process.exit(code);
  }
}

void main();
