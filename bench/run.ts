/**
 * `npm run bench`: every benchmark in turn. Each prints its figures beside
 * the floor it measured in the same run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const BENCHES = ['md5.ts', 'bridge.ts', 'handOver.ts', 'fuzz.ts', 'floods.ts', 'coldStart.ts'];
const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
let failed = false;
for (const bench of BENCHES) {
  const file = path.join(__dirname, bench);
  if (!existsSync(file)) continue;
  console.log(`\n== ${bench}`);
  const result = spawnSync(tsx, [file], { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exitCode = failed ? 1 : 0;
