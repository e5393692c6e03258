/**
 * `npm start`: refreshes the web build when the sources changed, then runs
 * the stand-in (which serves the app at http://localhost:PORT/) until Ctrl-C.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { buildWeb } from './buildWeb';

const root = path.resolve(__dirname, '..');

try {
  buildWeb();
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

// tsx itself, not npx: a signal to an npx wrapper would not reach the server
const standin = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['service/main.ts'], { cwd: root, stdio: 'inherit', env: process.env });
const stop = () => standin.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
standin.on('exit', (code) => process.exit(code ?? 0));
