/**
 * Personal data at rest in the web build: the citizen record (identity
 * number, bank card, name, birth date), the user data and the identity user
 * info live in the encrypted store, and what an earlier version kept in
 * clear in localStorage moves there at the start.
 */
import type { Page } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { eventually } from './support/eventually';

const IDENTITY_NUMBER = '110101199001010000';
const BANK_CARD = '6222000000000000000';
const PERSONAL_KEYS = ['keyCitizenInfoItem', 'keyUserDataEntity', 'keyUserinfo'];

/** Every localStorage entry whose text holds one of the texts. */
const entriesHolding = (page: Page, texts: string[]) =>
  page.evaluate((needles) => {
    const found: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      const value = localStorage.getItem(key) ?? '';
      if (needles.some((needle) => value.includes(needle) || key.includes(needle))) found.push(key);
    }
    return found;
  }, texts);

describe('personal data at rest', () => {
  let journey: Journey;
  beforeAll(async () => {
    journey = await startJourney();
  });
  afterAll(() => journey?.close());

  it('moves the records an earlier version kept in clear into the encrypted store at the start', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await page.evaluate(
      ([number, card]) => {
        localStorage.setItem('heyu.store:keyCitizenInfoItem', JSON.stringify({ realname: '张三', citizen_no: number, bank_no: card }));
        localStorage.setItem('heyu.store:keyUserDataEntity', JSON.stringify({ realname: '张三', citizen_no: number }));
      },
      [IDENTITY_NUMBER, BANK_CARD],
    );
    await page.reload();
    await page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyCitizenInfoItem') === null);
    expect(await entriesHolding(page, [IDENTITY_NUMBER, BANK_CARD, '张三'])).toEqual([]);
    const sealed = await page.evaluate(() => [localStorage.getItem('heyu.secure:keyCitizenInfoItem'), localStorage.getItem('heyu.secure:keyUserDataEntity')]);
    expect(sealed.every((text) => typeof text === 'string' && text.length > 20)).toBe(true);
  });

  it('keeps none of them in clear after a sign-in, while the app still reads them', async () => {
    const { page } = journey;
    await submitLoginForm(page, '13800138000', 'Heyu1234');
    await waitForTabShell(page);
    // the home data call stores the citizen record, sealed
    await page.waitForFunction(() => localStorage.getItem('heyu.store:keyUserMemberId') !== null, undefined, { timeout: 20000 });
    const keys = () => page.evaluate(() => Object.keys(localStorage));
    await eventually(keys).toEqual(expect.arrayContaining(['heyu.secure:keyCitizenInfoItem', 'heyu.secure:keyUserDataEntity']));
    for (const key of PERSONAL_KEYS) expect(await keys()).not.toContain(`heyu.store:${key}`);
    expect(await entriesHolding(page, [IDENTITY_NUMBER, BANK_CARD, '张三'])).toEqual([]);
  }, 60000);
});
