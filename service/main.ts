/**
 * Starts the stand-in service from the command line:
 *
 *   npx tsx service/main.ts
 *
 * STANDIN_PORT          port on 127.0.0.1 (default 8080)
 * STANDIN_DATA_DIR      data folder, kept between runs (default .data/ in the repository)
 * STANDIN_DIST_DIR      the app's web build (default dist/ in the repository)
 * STANDIN_EXTRA_H5_DIR  extra pages served at /extra/ on the H5 host and outside *.localhost names
 * STANDIN_FRESH=1       start from the seed fixture
 * STANDIN_SESSION_DAYS  absolute lifetime of a sign-in in days (default 30): no refresh carries a session further
 */
import { join, resolve } from 'node:path';
import { startStandin } from './server';
import { servedHostNames } from './hostTable';

const repoRoot = resolve(__dirname, '..');

function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STANDIN_PORT must be a port number, not "${value}"`);
  }
  return port;
}

function sessionDaysSetting(value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const days = Number(value);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`STANDIN_SESSION_DAYS must be a positive number of days, not "${value}"`);
  return days;
}

async function main(): Promise<void> {
  const env = process.env;
  const standin = await startStandin({
    port: portSetting(env.STANDIN_PORT),
    dataDir: env.STANDIN_DATA_DIR || join(repoRoot, '.data'),
    distDir: env.STANDIN_DIST_DIR || join(repoRoot, 'dist'),
    extraH5Dir: env.STANDIN_EXTRA_H5_DIR || undefined,
    fresh: env.STANDIN_FRESH === '1',
    sessionDays: sessionDaysSetting(env.STANDIN_SESSION_DAYS),
  });
  const hosts = servedHostNames(standin.context.domain, standin.port);
  console.log(`禾屿 stand-in service is running.`);
  console.log(`Open ${standin.origin}/ (http://localhost:${standin.port}/ leads there)`);
  console.log(`API host ${hosts.api}, identity host ${hosts.identity}, H5 host ${hosts.h5}; all hosts at ${standin.origin}/__dev/`);

  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the stand-in service.`);
    standin.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(`stand-in service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
