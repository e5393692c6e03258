/**
 * Failure on purpose: one rule, set with PUT /__dev/chaos and ended with
 * DELETE /__dev/chaos (or /__dev/reset), makes the answers of a host role
 * (or of every role, "*") under an optional path prefix fail in one way:
 *
 *   "html500"     500 with an HTML error page, as a broken gateway answers
 *   "garbage"     200 "application/json" whose body is not JSON
 *   "truncated"   the real answer, its body cut off halfway
 *   "empty"       200 "application/json" with an empty body
 *   "status:NNN"  the status NNN (200-599) with a plain-text body
 *   "slow"        the real answer after "ms" milliseconds
 *
 * "times" limits the rule to that many answers. Preflight requests and the
 * app's own host (the web build and these endpoints) are never touched, so
 * the switch can always be turned off again.
 */
import { HOST_ROLES, type HostRole } from '../../src/config/hostRoles';
import { HttpError, type Reply, type StandinRequest } from '../http';

export type ChaosMode = 'html500' | 'garbage' | 'truncated' | 'empty' | 'slow' | `status:${number}`;

export interface ChaosRule {
  host: HostRole | '*';
  path?: string;
  mode: ChaosMode;
  ms?: number;
  /** Answers left; undefined: until ended. */
  times?: number;
}

/** Longest delay of "slow", so that a typo cannot hang the stand-in. */
export const MAX_CHAOS_MS = 120_000;
const FIXED_MODES = new Set(['html500', 'garbage', 'truncated', 'empty', 'slow']);

function fail(message: string): never {
  throw new HttpError(400, message);
}

/** Reads the body of PUT /__dev/chaos. */
export function parseChaosRule(body: Record<string, unknown>): ChaosRule {
  const { host, path, mode, ms, times } = body;
  if (host !== '*' && !(HOST_ROLES as readonly unknown[]).includes(host)) {
    fail(`host 必须是 "*" 或以下之一: ${HOST_ROLES.join(', ')}`);
  }
  if (path !== undefined && (typeof path !== 'string' || !path.startsWith('/'))) fail('path 必须是以 / 开头的路径前缀');
  if (typeof mode !== 'string') fail('缺少 mode');
  const status = /^status:(\d{3})$/.exec(mode);
  if (!FIXED_MODES.has(mode) && !(status && Number(status[1]) >= 200 && Number(status[1]) <= 599)) {
    fail('mode 必须是 html500、garbage、truncated、empty、status:NNN（200-599）或 slow');
  }
  if (mode === 'slow' && !(typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_CHAOS_MS)) {
    fail(`slow 需要 ms（0 到 ${MAX_CHAOS_MS} 的整数）`);
  }
  if (times !== undefined && !(typeof times === 'number' && Number.isInteger(times) && times >= 1)) {
    fail('times 必须是正整数');
  }
  const rule: ChaosRule = { host: host as ChaosRule['host'], mode: mode as ChaosMode };
  if (path !== undefined) rule.path = path as string;
  if (mode === 'slow') rule.ms = ms as number;
  if (times !== undefined) rule.times = times as number;
  return rule;
}

/** The rule that applies to a request of a host role, counted as used; undefined when none. */
export function takeChaos(holder: { chaos?: ChaosRule }, role: HostRole, req: StandinRequest): ChaosRule | undefined {
  const rule = holder.chaos;
  if (!rule || req.method === 'OPTIONS') return undefined;
  if (rule.host !== '*' && rule.host !== role) return undefined;
  if (rule.path !== undefined && !req.path.startsWith(rule.path)) return undefined;
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) holder.chaos = undefined;
  }
  return rule;
}

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><center><h1>500 Internal Server Error</h1></center><hr><center>gateway</center></body></html>';

function cutInHalf(body: string | Buffer): Buffer {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  return bytes.subarray(0, Math.floor(bytes.length / 2));
}

/** Answers a request under a rule: the real answer (from answerFor) spoilt as the rule says. */
export async function chaosAnswer(rule: ChaosRule, answerFor: () => Promise<Reply>): Promise<Reply> {
  switch (rule.mode) {
    case 'html500':
      return { status: 500, headers: { 'content-type': 'text/html; charset=utf-8' }, body: HTML_500 };
    case 'garbage':
      return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '\u0000<?xml ~~}{ not json' };
    case 'empty':
      return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: '' };
    case 'truncated': {
      const reply = await answerFor();
      return { ...reply, body: cutInHalf(reply.body) };
    }
    case 'slow':
      await new Promise((done) => setTimeout(done, rule.ms ?? 0));
      return answerFor();
    default: {
      const status = Number(rule.mode.slice('status:'.length));
      return { status, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: `chaos ${status}` };
    }
  }
}
