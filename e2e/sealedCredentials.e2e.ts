/**
 * The credentials of the local store lie sealed in the browser's storage:
 * after a sign-in, and after the start of a phone that an earlier version
 * left with them in clear. The app still reads them: a reload starts signed in.
 */
import { SEED_USERS } from '../service/db/seed';
import { SEALED_STORE_KEYS } from '../src/shell/storeKeys';
import { frameAt } from './support/frames';
import { adminToken, MAIN_ORG_ID } from './support/launchSupport';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, submitLoginForm, waitForTabShell } from './support/signInSupport';
import { localStoreOf, rawStorageOf, readUntil, waitForStored } from './support/storedValues';

const { mobile, password, memberId } = SEED_USERS.zhangsan;

/** The entries of the browser's storage that are plain text: neither sealed nor the secure store's. */
async function clearEntries(journey: Journey): Promise<string[]> {
  const raw = await rawStorageOf(journey.page);
  return Object.entries(raw)
    .filter(([key, value]) => !key.startsWith('heyu.secure:') && !value.startsWith('sealed:'))
    .map(([key, value]) => `${key}=${value}`);
}

/** What the sealed keys hold on disk, by store key, for those that are stored. */
async function sealedEntries(journey: Journey): Promise<Record<string, string>> {
  const raw = await rawStorageOf(journey.page);
  const out: Record<string, string> = {};
  for (const key of SEALED_STORE_KEYS) if (raw[`heyu.store:${key}`] !== undefined) out[key] = raw[`heyu.store:${key}`]!;
  return out;
}

/** The claims of a JWT, unverified; null for anything else. */
function claimsOf(token: string | null): Record<string, unknown> | null {
  try {
    return JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString('utf8')) as Record<string, unknown>;
  } catch {
    return null;
  }
}

/**
 * A tab page that the app opened with the user's service token and member id,
 * read back from the store (a refresh in the background may have replaced the
 * token by then, so the token is known by its claims).
 */
const tabPageOfTheUser = (journey: Journey) =>
  frameAt(journey.page, (u) => u.searchParams.get('usermemberId') === memberId && claimsOf(u.searchParams.get('omnibaseToken'))?.mobile === mobile);

describe('credentials at rest', () => {
  let journey: Journey;
  beforeEach(async () => {
    journey = await startJourney();
  });
  afterEach(() => journey?.close());

  it('a password sign-in leaves no clear token, mobile or member id in storage, and a reload starts signed in', async () => {
    const { page } = journey;
    await openAtLogin(journey);
    await submitLoginForm(page, mobile, password);
    await waitForTabShell(page);
    await waitForStored(page, 'keyUserMemberId', (id) => id === memberId);
    const stored = await localStoreOf(page);
    expect(stored.keyMobile).toBe(mobile);
    const token = String(stored.KeyUniToken);

    // no service token at all in clear, whichever the store holds by now
    for (const clear of [token, token.split('.')[0]!, mobile, memberId]) expect((await clearEntries(journey)).join('\n')).not.toContain(clear);
    const sealed = await sealedEntries(journey);
    expect(Object.keys(sealed)).toEqual(expect.arrayContaining(['KeyUniToken', 'keyMobile', 'keyUserMemberId']));
    for (const text of Object.values(sealed)) expect(text).toMatch(/^sealed:/);
    expect(Object.values(sealed).join('\n')).not.toContain(token);
    expect(Object.values(sealed).join('\n')).not.toContain(mobile);

    await page.reload();
    await waitForTabShell(page);
    await tabPageOfTheUser(journey);
    await expect(localStoreOf(page)).resolves.toMatchObject({ KeyUniToken: expect.stringMatching(/^eyJ/), keyMobile: mobile, keyUserMemberId: memberId });
  });

  it('seals what an earlier version stored in clear at the start, and goes on signed in with it', async () => {
    const { page } = journey;
    const token = await adminToken(journey.port);
    await journey.openApp();
    // an earlier version's store: every value in clear JSON text
    await page.evaluate(
      (values) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(values)) localStorage.setItem(`heyu.store:${key}`, JSON.stringify(value));
        localStorage.setItem('heyu.prefs:keyHasLaunch', JSON.stringify({ t: 'int', v: -2 }));
      },
      {
        keyHasInitNewPassport: true,
        keyHasInitNewClientID: true,
        keyIsAcceptPrivacy: true,
        KeyUniToken: token,
        keyOrgID: MAIN_ORG_ID,
        keyMobile: mobile,
        keyUserMemberId: memberId,
        keyLat: 39.904211,
        keyLng: 116.407395,
      },
    );
    await page.reload();
    await waitForTabShell(page);
    await tabPageOfTheUser(journey);

    const sealed = await readUntil(
      () => sealedEntries(journey),
      (entries) => Object.values(entries).every((text) => text.startsWith('sealed:')),
      'the sealed copies of the clear values',
    );
    expect(Object.keys(sealed).sort()).toEqual(['KeyUniToken', 'keyLat', 'keyLng', 'keyMobile', 'keyUserMemberId']);
    for (const clear of [token, mobile, memberId, '39.904211']) expect((await clearEntries(journey)).join('\n')).not.toContain(clear);
    // the position is the device's again by now; what counts is that it lies sealed
    await expect(localStoreOf(page)).resolves.toMatchObject({ KeyUniToken: expect.stringMatching(/^eyJ/), keyMobile: mobile, keyUserMemberId: memberId, keyLat: expect.any(Number) });
  });
});
