/** Failure on purpose for journeys: the stand-in's chaos switch, and what a calm screen looks like after a failure. */
import type { Page } from 'playwright-core';
import { call } from '../../service/testing/client';
import type { Journey } from './session';
import { storedValue } from './storedValues';

export interface ChaosRule {
  host: string;
  path?: string;
  mode: string;
  ms?: number;
  times?: number;
}

export async function chaosOn(journey: Journey, rule: ChaosRule): Promise<void> {
  const res = await call(journey.port, { method: 'PUT', path: '/__dev/chaos', json: rule });
  if (res.status !== 200) throw new Error(`chaos refused: ${res.status} ${res.text}`);
}

export async function chaosOff(journey: Journey): Promise<void> {
  await call(journey.port, { method: 'DELETE', path: '/__dev/chaos' });
}

/** The network-failure toast the app shows for calls that catch their failures. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后再试';

/** No loading indicator is up (it may take a moment to close after the last answer). */
export async function noLoadingIndicator(page: Page): Promise<void> {
  await page.getByTestId('overlay-loading').waitFor({ state: 'detached', timeout: 10000 });
}

/** The stored service token ("" when none is stored). */
export async function storedToken(page: Page): Promise<string> {
  const token = await storedValue(page, 'KeyUniToken');
  return token === undefined || token === null ? '' : String(token);
}
