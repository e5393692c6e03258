/**
 * MD5 of a 20 MB file through FileTool.calculateMD5SumAsyncWithCrypto,
 * against `openssl md5` on the same file in the same run.
 *   npx tsx bench/md5.ts
 * Prints both times, their ratio (goal: at most 1.5) and the peak memory of
 * this process. Under Node it measures the hasher the web build uses
 * (hash-wasm, read piece by piece) and says which one it was; phones use the
 * file system's native MD5 instead.
 */
import { execFileSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { FileTool } from '../src/net/fileTool';
import { pieceHasher } from '../src/net/md5Pieces';
import { nodeFilePort } from '../src/testing/nodeFilePort';

const SIZE = 20 * 1024 * 1024;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'heyu-md5-'));
  const path = join(dir, 'sample.bin');
  try {
    writeFileSync(path, randomBytes(SIZE));
    const expected = createHash('md5').update(readFileSync(path)).digest('base64');
    const rssBefore = process.memoryUsage().rss;
    let peakRss = rssBefore;
    const sampler = setInterval(() => {
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }, 5);

    const ours: number[] = [];
    let digest = '';
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      digest = (await FileTool.calculateMD5SumAsyncWithCrypto(path, nodeFilePort)) ?? '';
      ours.push(performance.now() - start);
      peakRss = Math.max(peakRss, process.memoryUsage().rss);
    }
    clearInterval(sampler);

    const openssl: number[] = [];
    let opensslHex = '';
    for (let i = 0; i < ROUNDS; i++) {
      const start = performance.now();
      opensslHex = execFileSync('openssl', ['md5', '-r', path], { encoding: 'utf8' }).split(' ')[0]!;
      openssl.push(performance.now() - start);
    }

    const opensslBase64 = Buffer.from(opensslHex, 'hex').toString('base64');
    if (digest !== expected || digest !== opensslBase64) {
      throw new Error(`digest mismatch: ours ${digest}, openssl ${opensslBase64}, node ${expected}`);
    }
    const oursMs = median(ours);
    const opensslMs = median(openssl);
    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
    const hasher = (await pieceHasher()).name;
    console.log(`md5 of a 20 MB file (median of ${ROUNDS}), digest ${digest}`);
    console.log(`  FileTool.calculateMD5SumAsyncWithCrypto (${hasher}, pieces of 2 MiB): ${oursMs.toFixed(1)} ms`);
    console.log(`  openssl md5 (incl. process start):        ${opensslMs.toFixed(1)} ms`);
    console.log(`  ratio: ${(oursMs / opensslMs).toFixed(2)}x (goal <= 1.5x)`);
    console.log(`  peak memory: rss ${mb(peakRss)} MB (${mb(peakRss - rssBefore)} MB above the start of hashing)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
