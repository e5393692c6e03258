/** Signing in through the app's own screens, as a user does. */
import type { Journey } from './session';

/** First start: consent, the password form, the agreement, 登录; ends when the tab bar shows. */
export async function signInWithPassword(journey: Journey, mobile: string, password: string): Promise<void> {
  const { page } = journey;
  await journey.openApp();
  await page.getByText('同意', { exact: true }).click();
  await page.getByText('密码登录', { exact: true }).click();
  const inputs = page.locator('input');
  await inputs.nth(0).fill(mobile);
  await inputs.nth(1).fill(password);
  await page.getByText('我已阅读并同意', { exact: false }).first().click();
  await page.getByText('登录', { exact: true }).click();
  await page.getByTestId('tab-bar').waitFor();
}

// the frame and page-call helpers live in ./frames; these names stay for the journeys that import them from here
export { frameAt, handlerCalls, pageFrame, tapCall, tapIn } from './frames';
