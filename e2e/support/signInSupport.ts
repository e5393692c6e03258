/** What the sign-in journeys share: reaching the login page and reading the stand-in's developer answers. */
import type { Page } from 'playwright-core';
import { eventually } from './eventually';
import type { Journey } from './session';
import { waitForStored } from './storedValues';

/**
 * Opens the app as a phone that has given consent and finished its first
 * launch but holds no token, so the launch page goes on to the login page.
 * The query sets the simulators (e.g. "?wechat=absent" leads with the form).
 */
export async function openAtLogin(journey: Journey, query = '?wechat=absent'): Promise<void> {
  const { page } = journey;
  await journey.openApp(query);
  await page.evaluate(() => {
    localStorage.clear();
    const set = (key: string, value: unknown) => localStorage.setItem(`heyu.store:${key}`, JSON.stringify(value));
    set('keyHasInitNewPassport', true);
    set('keyHasInitNewClientID', true);
    set('keyIsAcceptPrivacy', true);
    localStorage.setItem('heyu.prefs:keyHasLaunch', JSON.stringify({ t: 'int', v: -2 }));
  });
  await page.reload();
  await page.locator('[data-testid="login-page"], [data-testid="wechat-first-view"]').first().waitFor();
}

/** GET on a developer endpoint of the stand-in. */
export async function devGet<T>(journey: Journey, path: string): Promise<T> {
  const response = await fetch(`${journey.devOrigin}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return (await response.json()) as T;
}

/** The answer of the image check the page shows, read from its picture's seed. */
export async function imageAnswer(journey: Journey): Promise<string> {
  const picture = journey.page.locator('[data-testid="image-check-picture"] img');
  await picture.waitFor({ state: 'attached' });
  const src = (await picture.getAttribute('src')) ?? '';
  const seed = /(\d+)$/.exec(src)?.[1];
  if (!seed) throw new Error(`no seed in the image address ${src}`);
  return (await devGet<{ answer: string }>(journey, `/__dev/image-answer?seed=${seed}`)).answer;
}

/** Solves the image check, asks for the code and returns the code the stand-in texted. */
export async function requestSmsCode(journey: Journey, mobile: string): Promise<string> {
  const { page } = journey;
  await page.getByTestId('answer-input').fill(await imageAnswer(journey));
  await page.getByTestId('code-button').click();
  await page.getByText('重新发送(', { exact: false }).first().waitFor();
  return (await devGet<{ code: string }>(journey, `/__dev/sms?mobile=${mobile}`)).code;
}

/** Waits until the tab shell is shown with a service token stored. */
export async function waitForTabShell(page: Page): Promise<void> {
  await page.getByTestId('vela-tabbar-page').waitFor({ timeout: 20000 });
  await waitForStored(page, 'KeyUniToken', (token) => typeof token === 'string' && token.length > 2);
}

/** Fills the login form, ticks the agreement and submits; the secret is the password or the code, as the mode asks. */
export async function submitLoginForm(page: Page, mobile: string, secret: string): Promise<void> {
  await page.getByTestId('account-input').fill(mobile);
  await page.getByTestId('secret-input').fill(secret);
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-submit').click();
}

/**
 * Waits until the one login page shown is in the mode of `title` ("密码登录" or "验证码登录"). A switch
 * of mode replaces the page with a fade, so for a moment the page before it is still there, and what is
 * typed into it is lost.
 */
export async function loginPageIn(page: Page, title: string): Promise<void> {
  await eventually(() => page.getByTestId('login-title').allInnerTexts()).toEqual([title]);
}

/** Taps a login item ("code" or "password") and waits for the page in that mode. */
export async function switchLoginMode(page: Page, mode: 'code' | 'password'): Promise<void> {
  await page.getByTestId(`login-item-${mode}`).click();
  await loginPageIn(page, mode === 'code' ? '验证码登录' : '密码登录');
}

/** From the login page: code mode, the image check, the texted code; ends in the tab shell. */
export async function signInByCode(journey: Journey, mobile: string): Promise<void> {
  const { page } = journey;
  await switchLoginMode(page, 'code');
  await page.getByTestId('account-input').fill(mobile);
  await submitLoginForm(page, mobile, await requestSmsCode(journey, mobile));
  await waitForTabShell(page);
}

/**
 * Opens developer mode with five quick taps on "更多登录方式". The taps must
 * come at most 350 ms apart, so they go straight to the mouse at the item's
 * centre (a locator click waits for the element each time); a busy machine
 * that still spaces them out gets another round.
 */
export async function openDevelopMode(page: Page): Promise<void> {
  const more = page.getByTestId('more-login-ways');
  const developMode = page.getByTestId('develop-mode-page');
  await more.waitFor();
  for (let round = 0; round < 5; round++) {
    const box = (await more.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let i = 0; i < 5; i++) await page.mouse.click(x, y);
    const opened = await developMode.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (opened) return;
    // the next round starts a fresh count
    await page.waitForTimeout(400);
  }
  await developMode.waitFor();
}
