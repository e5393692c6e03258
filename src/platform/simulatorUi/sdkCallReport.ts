/**
 * Every call a simulator of an outside SDK receives is also sent to the
 * stand-in (POST /__dev/sdk-calls), so a person trying the app and a test
 * see at GET /__dev/sdk-calls what would have gone to WeChat, QQ or the
 * store. Sending never holds up the call and a failure is only logged.
 */
import { logger } from '../../shell/logger';

export interface SdkCall {
  sdk: string;
  method: string;
  args: unknown;
}

type Sink = (call: SdkCall) => Promise<void>;

const postToStandin: Sink = async (call) => {
  const response = await fetch('/__dev/sdk-calls', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(call),
  });
  if (!response.ok) throw new Error(`the stand-in answered ${response.status}`);
};

let sink: Sink = postToStandin;

/** Tests collect the reports themselves. */
export function setSdkCallSinkForTesting(next: Sink | null): void {
  sink = next ?? postToStandin;
}

/** Settles once every report sent so far has been answered (tests wait for it). */
let pending: Promise<void> = Promise.resolve();

/** Texts longer than this (picture bytes) are reported by their length only. */
export const LONGEST_REPORTED_TEXT = 16 * 1024;

function shortened(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.length > LONGEST_REPORTED_TEXT ? `[text of ${value.length} characters]` : value;
  if (value === null || typeof value !== 'object' || depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => shortened(v, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shortened(v, depth + 1)]));
}

export function reportSdkCall(sdk: string, method: string, args: unknown): void {
  const call: SdkCall = { sdk, method, args: args === undefined ? null : shortened(args) };
  const sent = Promise.resolve()
    .then(() => sink(call))
    .then(
    () => undefined,
    (error: unknown) => logger.debug('sdk call not reported to the stand-in', { sdk, method, error: String(error) }),
  );
  pending = pending.then(() => sent);
}

export function sdkReportsSettled(): Promise<void> {
  return pending;
}
