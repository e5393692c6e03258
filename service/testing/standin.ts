import { startStandin, type Standin } from '../server';
import { API_USER_PATHS } from '../../src/config/apiUserPaths';
import { call, roleHost, type CallOptions } from './client';

/** A stand-in on a free port with a fresh data folder and a clock the test moves. */
export async function testStandin(): Promise<{ standin: Standin; clock: { now: number }; port: number }> {
  const clock = { now: Date.UTC(2026, 5, 1, 2, 0, 0) };
  const standin = await startStandin({ port: 0, now: () => clock.now });
  return { standin, clock, port: standin.port };
}

/** A call to a host role ("api", "id", …) of the stand-in. */
export function callRole(port: number, sub: string, options: CallOptions) {
  return call(port, { ...options, host: roleHost(sub, port) });
}

export const ZHANGSAN = { mobile: '13800138000', password: 'Heyu1234' };
export const LISI = { mobile: '13900139000' };

/** The service token of a password sign-in. */
export async function passwordJwt(port: number, username = ZHANGSAN.mobile, password = ZHANGSAN.password): Promise<string> {
  const res = await callRole(port, 'api', {
    method: 'POST',
    path: API_USER_PATHS.loginApi_LoginWithPassword,
    json: { username, password },
  });
  const jwt = res.json().data?.jwt;
  if (typeof jwt !== 'string') throw new Error(`sign-in failed: ${res.text}`);
  return jwt;
}

let lastSeed = 10_000 + Math.floor(Math.random() * 50_000);

/** A seed no earlier request used: the service spends a seed on its first code request. */
export function freshSeed(): string {
  lastSeed += 1;
  return String(lastSeed);
}

/** Asks for an SMS code through the image check and reads it back from the developer endpoint. */
export async function smsCodeFor(port: number, mobile: string, seed = freshSeed()): Promise<string> {
  const { answer } = (await call(port, { path: `/__dev/image-answer?seed=${seed}` })).json();
  const sent = await callRole(port, 'api', {
    method: 'POST',
    path: API_USER_PATHS.loginApi_SendVerifyCode,
    json: { mobile, seed, verifycode: answer },
  });
  if (sent.json().rescode !== 0) throw new Error(`SMS refused: ${sent.text}`);
  return (await call(port, { path: `/__dev/sms?mobile=${mobile}` })).json().code;
}

export function decodeJwt(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}

/** The service token of an SMS-code sign-in (which registers a number without account). */
export async function codeJwt(port: number, mobile: string): Promise<string> {
  const verifycode = await smsCodeFor(port, mobile);
  const res = await callRole(port, 'api', {
    method: 'POST',
    path: API_USER_PATHS.loginApi_LoginWithVerifyCode,
    json: { mobile, verifycode },
  });
  const jwt = res.json().data?.jwt;
  if (typeof jwt !== 'string') throw new Error(`code sign-in failed: ${res.text}`);
  return jwt;
}
