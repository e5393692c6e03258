/**
 * An outside page in a tab root that keeps flooding the bridge channel: the
 * app goes on answering the user, and a tab switch shows the other tab while
 * the flood lasts (how fast is the bench's figure P9, `bench/floods.ts`).
 * What is over the page's budget is dropped unread; a page within it is
 * still answered.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { FLOODS, floodPageInTabRoot, startFlood, tabPoints, writeFloodPage } from './support/flood';
import { startJourney, type Journey } from './support/session';
import { signInWithPassword } from './support/signIn';
import { pageFrame, tapCall } from './support/frames';

describe('an outside page in a tab root that floods the bridge', () => {
  let journey: Journey;
  let extraDir: string;

  beforeAll(async () => {
    extraDir = mkdtempSync(path.join(os.tmpdir(), 'heyu-floods-'));
    writeFloodPage(extraDir);
    journey = await startJourney({ extraH5Dir: extraDir });
    await signInWithPassword(journey, '13800138000', 'Heyu1234');
  });

  afterAll(async () => {
    await journey?.close();
    if (extraDir) rmSync(extraDir, { recursive: true, force: true });
  });

  it.each(FLOODS.filter((shape) => shape.everyMs > 0).map((shape) => [shape.label, shape] as const))(
    'leaves the tab bar answering during %s',
    async (_, shape) => {
      const { page } = journey;
      const flood = await floodPageInTabRoot(journey);
      const at = await tabPoints(page, ['职场', '消息']);
      await startFlood(flood, shape);
      // two switches while the flood goes on; each waits for the other tab's page to show
      for (const title of ['消息', '职场'] as const) {
        await page.touchscreen.tap(at[title]!.x, at[title]!.y);
        await page.locator(`[data-testid="tab-page-${title}"]`).waitFor({ state: 'visible', timeout: 5000 });
      }
      // still flooding when the switches were done
      expect(await flood.evaluate(() => document.body.getAttribute('data-done'))).toBeNull();
      // and a page of the service in another tab is still answered
      const work = await pageFrame(page, '/app-index');
      expect((await tapCall(work, 'call-getLocalAppVersion'))?.answer).toBe('{"version":"7.0.9"}');
      await flood.waitForSelector('body[data-done="true"]', { state: 'attached', timeout: 30000 });
      await page.getByTestId('tab-企业').click();
      await page.locator('[data-testid="tab-page-企业"]').waitFor({ state: 'visible' });
    },
    60000,
  );
});
