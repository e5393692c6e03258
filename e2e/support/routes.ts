/** Opening the app's named routes the way a developer does, from the web build's console hook. */
import type { Page } from 'playwright-core';

export async function openRoute(page: Page, name: string, occurrence = 0): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as { __heyuOpenRoute?: unknown }).__heyuOpenRoute === 'function');
  const opened = await page.evaluate(
    ([route, which]) => (window as unknown as { __heyuOpenRoute: (n: string, o: number) => boolean }).__heyuOpenRoute(route, which),
    [name, occurrence] as const,
  );
  if (!opened) throw new Error(`route ${name} did not open`);
}

/** A finger pulling down from (x, y) by `distance` points in small steps; resolves with the lifting of the finger. */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = 10; dy <= distance; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
  }
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
