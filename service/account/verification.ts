import { createHmac, randomInt } from 'node:crypto';
import type { StandinContext } from '../context';
import { drawQuestionSvg } from './imageCheckPicture';

/** SMS codes: a new one may be sent 60 s after the last, is good for 5 minutes and 5 tries, once. */
export const SMS_RESEND_SECONDS = 60;
export const SMS_VALID_SECONDS = 5 * 60;
export const SMS_MAX_ATTEMPTS = 5;

export const SEED_PATTERN = /^[0-9]{1,9}$/;

export interface ImageQuestion {
  left: number;
  operator: '+' | '-' | '×';
  right: number;
  answer: string;
}

/** The arithmetic question of a seed; the same seed always draws the same question in a data folder. */
export function imageQuestion(ctx: StandinContext, seed: string): ImageQuestion {
  const digest = createHmac('sha256', ctx.keys.imageCheck).update(seed).digest();
  const kind = digest[0] % 3;
  if (kind === 2) {
    const left = 1 + (digest[1] % 9);
    const right = 1 + (digest[2] % 9);
    return { left, operator: '×', right, answer: String(left * right) };
  }
  const a = 1 + (digest[1] % 20);
  const b = 1 + (digest[2] % 20);
  if (kind === 1) {
    const [left, right] = a >= b ? [a, b] : [b, a];
    return { left, operator: '-', right, answer: String(left - right) };
  }
  return { left: a, operator: '+', right: b, answer: String(a + b) };
}

/** The question drawn as a small SVG picture of strokes with some noise. */
export function imageSvg(ctx: StandinContext, seed: string): string {
  return drawQuestionSvg(ctx.keys.imageCheck, seed, imageQuestion(ctx, seed));
}

export type ImageCheckResult = 'ok' | 'wrong' | 'used-up';

/**
 * Checks an answer to the image check of a seed. A seed is spent by the
 * first code request that uses it, right or wrong: one solved picture sends
 * one code, and a wrong answer asks for a new picture.
 */
export function checkImageAnswer(ctx: StandinContext, seed: string, answer: string): ImageCheckResult {
  const spent = ctx.db.prepare('INSERT INTO image_checks (seed, failures) VALUES (?, 1) ON CONFLICT(seed) DO NOTHING').run(seed);
  if (spent.changes === 0) return 'used-up';
  return answer.trim() === imageQuestion(ctx, seed).answer ? 'ok' : 'wrong';
}

interface SmsRow {
  mobile: string;
  code: string;
  sent_at: number;
  attempts: number;
  used: number;
}

function smsRow(ctx: StandinContext, mobile: string): SmsRow | undefined {
  return ctx.db.prepare('SELECT * FROM sms_codes WHERE mobile = ?').get(mobile) as SmsRow | undefined;
}

/** Seconds until a new code may be sent to the number (0 when it may now). */
export function smsWaitSeconds(ctx: StandinContext, mobile: string): number {
  const row = smsRow(ctx, mobile);
  if (!row) return 0;
  const left = row.sent_at + SMS_RESEND_SECONDS * 1000 - ctx.now();
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/** Keeps a new six-digit code for the number (nothing is sent) and returns it. */
export function issueSmsCode(ctx: StandinContext, mobile: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      `INSERT INTO sms_codes (mobile, code, sent_at, attempts, used) VALUES (?, ?, ?, 0, 0)
       ON CONFLICT(mobile) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, attempts = 0, used = 0`,
    )
    .run(mobile, code, ctx.now());
  return code;
}

/** The last code kept for the number, used or not. */
export function lastSmsCode(ctx: StandinContext, mobile: string): string | undefined {
  return smsRow(ctx, mobile)?.code;
}

export type SmsCheckResult = 'ok' | 'wrong' | 'expired' | 'none';

export const SMS_CHECK_MESSAGES: Record<Exclude<SmsCheckResult, 'ok'>, string> = {
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
  none: '请先获取验证码',
};

/** Checks a code for the number; a right code is used up, wrong tries are counted. */
export function consumeSmsCode(ctx: StandinContext, mobile: string, code: string): SmsCheckResult {
  const row = smsRow(ctx, mobile);
  if (!row) return 'none';
  if (row.used || row.attempts >= SMS_MAX_ATTEMPTS || row.sent_at + SMS_VALID_SECONDS * 1000 <= ctx.now()) {
    return 'expired';
  }
  if (code.trim() !== row.code) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile);
    return 'wrong';
  }
  ctx.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ?').run(mobile);
  return 'ok';
}
