/**
 * Named moments of a start, as performance marks ("heyu:<name>"), so the
 * cold-start benchmark can say where the time goes. A platform without the
 * performance timeline simply records nothing.
 */
export type StartupMark = 'modules-evaluated' | 'store-open' | 'root-registered' | 'launch-open' | 'decision' | 'update-checked' | 'tab-shell';

export function markStartup(name: StartupMark): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    timeline?.mark?.(`heyu:${name}`);
  } catch {
    // a timeline that refuses marks costs the start nothing
  }
}
