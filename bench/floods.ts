/**
 * P9: tab switches while an outside page in a tab root floods the bridge
 * channel. For each flood (three that last 12 s, one burst) the worst of the
 * tab switches made while it floods, beside the same switch with no flood;
 * then the worst over the floods that last (goal: under 300 ms).
 *   npx tsx bench/floods.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FLOODS, floodPageInTabRoot, startFlood, switchTab, tabPoints, writeFloodPage, type FloodShape, type Point } from '../e2e/support/flood';
import { startJourney, type Journey } from '../e2e/support/session';
import { signInWithPassword } from '../e2e/support/signIn';

const TABS = ['职场', '消息'] as const;
const FLOOR_SWITCHES = 10;
/** Tab switches made while a flood that lasts goes on (the first after it has run for a second). */
const SWITCHES_DURING = 8;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function switchesDuring(journey: Journey, shape: FloodShape, at: Record<string, Point>): Promise<number[]> {
  const flood = await floodPageInTabRoot(journey);
  await startFlood(flood, shape);
  const times: number[] = [];
  if (shape.everyMs > 0) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const until = performance.now() + shape.forMs - 2000;
    for (let i = 0; i < SWITCHES_DURING && performance.now() < until; i++) {
      times.push(await switchTab(journey.page, TABS[i % 2]!, at[TABS[i % 2]!]!));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  } else {
    times.push(await switchTab(journey.page, TABS[0], at[TABS[0]]!));
    times.push(await switchTab(journey.page, TABS[1], at[TABS[1]]!));
  }
  await flood.waitForSelector('body[data-done="true"]', { state: 'attached', timeout: 120000 });
  // the app has taken what it took of the flood before the next one
  await switchTab(journey.page, '企业', at['企业']!);
  await journey.page.waitForTimeout(1500);
  return times;
}

async function main() {
  const extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-bench-floods-'));
  writeFloodPage(extraDir);
  const journey = await startJourney({ extraH5Dir: extraDir });
  try {
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
    await floodPageInTabRoot(journey);
    const at = await tabPoints(journey.page, [...TABS, '企业']);
    const floor: number[] = [];
    for (let i = 0; i < FLOOR_SWITCHES; i++) floor.push(await switchTab(journey.page, TABS[i % 2]!, at[TABS[i % 2]!]!));
    await switchTab(journey.page, '企业', at['企业']!);
    console.log(`tab switch with the outside page idle (median of ${FLOOR_SWITCHES}): ${median(floor).toFixed(0)} ms, worst ${Math.max(...floor).toFixed(0)} ms`);
    let worstLasting = 0;
    for (const shape of FLOODS) {
      const times = await switchesDuring(journey, shape, at);
      const worst = Math.max(...times);
      if (shape.everyMs > 0) worstLasting = Math.max(worstLasting, worst);
      console.log(`  ${shape.label}: worst tab switch ${worst.toFixed(0)} ms, median ${median(times).toFixed(0)} ms (${times.length} switches)`);
    }
    console.log(`P9 worst tab switch during the floods that last: ${worstLasting.toFixed(0)} ms (goal < 300 ms)`);
  } finally {
    await journey.close();
    rmSync(extraDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
