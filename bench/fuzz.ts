/**
 * The bridge fuzz at full size: 10 000 messages from the stand-in's fuzz page
 * (malformed ones with valid calls interleaved) in the signed-in web build,
 * printing how many valid calls were answered to their ids, how many failed,
 * and the errors and unhandled rejections of the page and of the app.
 *   npx tsx bench/fuzz.ts [seed] [count]
 */
import { runBridgeFuzz, signInForFuzz } from '../e2e/support/bridgeFuzz';
import { startJourney } from '../e2e/support/session';

async function main() {
  const seed = Number(process.argv[2] ?? 20261220);
  const count = Number(process.argv[3] ?? 10_000);
  const journey = await startJourney();
  try {
    await signInForFuzz(journey);
    const started = performance.now();
    const outcome = await runBridgeFuzz(journey, seed, count, 10 * 60 * 1000);
    const ms = performance.now() - started;
    console.log(`bridge fuzz, seed ${outcome.seed}: ${outcome.count} messages (${outcome.malformed} malformed, ${outcome.valid} valid calls) in ${ms.toFixed(0)} ms`);
    console.log(`  valid calls answered to their ids: ${outcome.answered} of ${outcome.valid}`);
    console.log(`  wrong answers: ${outcome.wrong}, error answers: ${outcome.errors}, unanswered: ${outcome.unanswered}`);
    console.log(`  page: ${outcome.pageErrors} errors, ${outcome.pageRejections} unhandled rejections`);
    console.log(`  app:  ${outcome.appErrors} errors, ${outcome.appRejections} unhandled rejections${outcome.appPolluted ? ', Object.prototype polluted' : ''}`);
    const clean =
      outcome.answered === outcome.valid &&
      outcome.pageErrors + outcome.pageRejections + outcome.appErrors + outcome.appRejections === 0 &&
      !outcome.appPolluted;
    if (!clean) process.exitCode = 1;
  } finally {
    await journey.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
