/**
 * A small run of the bridge fuzz page in the signed-in app (the full run of
 * 10 000 messages is in `npm run bench`): malformed messages interleaved with
 * valid calls, every valid call answered to its own id, nothing thrown in the
 * app, and the app still usable afterwards. Then a flood: every message at
 * once, some of 1 MB, and still every valid call answered.
 */
import { runBridgeFuzz, signInForFuzz, type FuzzOutcome } from './support/bridgeFuzz';
import { startJourney, type Journey } from './support/session';
import { pageFrame, tapCall } from './support/signIn';

const COUNT = 600;

describe('the bridge against malformed messages', () => {
  let journey: Journey;
  const outcomes: Record<number, FuzzOutcome> = {};
  beforeAll(async () => {
    journey = await startJourney();
    await signInForFuzz(journey);
  });
  afterAll(() => journey?.close());

  /** Every valid call answered to its id, nothing broke on either side, and the app still answers. */
  async function expectAllAnsweredAndAppWhole(outcome: Awaited<ReturnType<typeof runBridgeFuzz>>) {
    expect(outcome).toMatchObject({
      answered: outcome.valid,
      wrong: 0,
      errors: 0,
      unanswered: 0,
      pageErrors: 0,
      pageRejections: 0,
      appErrors: 0,
      appRejections: 0,
      appPolluted: false,
    });
    const home = await pageFrame(journey.page, '/app-enterprise');
    expect((await tapCall(home, 'call-getLocalAppVersion'))?.answer).toBe('{"version":"7.0.9"}');
  }

  it.each([1, 20261220])(`answers every valid call among ${COUNT} messages of seed %i, and nothing breaks`, async (seed) => {
    const outcome = await runBridgeFuzz(journey, seed, COUNT, 45000);
    outcomes[seed] = outcome;
    expect(outcome.valid).toBeGreaterThan(COUNT / 6);
    expect(outcome.malformed + outcome.valid).toBe(COUNT);
    await expectAllAnsweredAndAppWhole(outcome);
  }, 60000);

  it('answers every valid call of a flood sent all at once, with messages of 1 MB among them', async () => {
    const flood = 3000;
    const outcome = await runBridgeFuzz(journey, 7, flood, 90000, { round: flood, large: 24 });
    expect(outcome.large).toBe(24);
    expect(outcome.valid).toBeGreaterThan(flood / 6);
    await expectAllAnsweredAndAppWhole(outcome);
  }, 120000);

  it('sends the same messages for the same seed', async () => {
    const again = await runBridgeFuzz(journey, 1, COUNT, 45000);
    expect([again.malformed, again.valid]).toEqual([outcomes[1]!.malformed, outcomes[1]!.valid]);
    expect([again.valid]).not.toEqual([outcomes[20261220]!.valid]);
  }, 60000);
});
