/**
 * The tab shell's push registration as the stand-in sees it. Outside the
 * release build the registration ends with a debug toast of the bound id
 * (shown just before the binding request), and a later toast replaces an
 * earlier one: a journey that waits for a toast of its own waits for the
 * binding first, so the start's toast cannot take its place.
 */
import type { Journey } from './session';
import { devGet } from './signInSupport';

export interface PushBinding {
  regId: string;
  mobile: string;
  platform: number;
}

export async function pushBindingsOf(journey: Journey, mobile: string): Promise<PushBinding[]> {
  return (await devGet<PushBinding[]>(journey, '/__dev/push-bindings')).filter((b) => b.mobile === mobile);
}

/** Waits (up to 15 s) until the signed-in user's push id is bound; throws when it never is. */
export async function waitForPushBinding(journey: Journey, mobile: string): Promise<PushBinding[]> {
  for (let i = 0; i < 150; i++) {
    const bindings = await pushBindingsOf(journey, mobile);
    if (bindings.length > 0) return bindings;
    await journey.page.waitForTimeout(100);
  }
  throw new Error(`no push binding for ${mobile}`);
}
