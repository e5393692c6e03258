import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { TaskQueue } from './taskQueue';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes run on libuv's thread pool (4 threads), which the stand-in's file
 * reads share: a burst of sign-ins that took every thread would hold up every
 * page and picture of every host. At most two hashes run at once; the rest
 * wait in this queue, on the event loop, where they hold up nothing.
 */
export const HASHES_AT_ONCE = 2;
export const hashingQueue = new TaskQueue(HASHES_AT_ONCE);

function scryptAsync(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return hashingQueue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

function stored(salt: Buffer, hash: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Stored form: "scrypt$N$r$p$salt$hash", salt and hash in Base64. Synchronous, for the seed
 * fixture only; requests hash with hashPasswordAsync so the event loop keeps serving other hosts.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** hashPassword on the thread pool. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, KEY_LENGTH, { N, r: R, p: P }));
}

let dummyForm: Promise<string> | undefined;

/**
 * A stored form of no one's password, made once: checking a password against
 * it costs what checking against a real account's costs, and never matches.
 */
function dummyStoredForm(): Promise<string> {
  dummyForm ??= hashPasswordAsync(randomBytes(18).toString('base64')).catch((error: unknown) => {
    dummyForm = undefined; // made again on the next check
    throw error;
  });
  return dummyForm;
}

/** Makes the dummy form at start, so that not even the first unknown number costs a hash more. */
export function prepareDummyPasswordForm(): Promise<unknown> {
  return dummyStoredForm().catch(() => undefined);
}

/**
 * Checks a password against its stored form on the thread pool. Without a
 * stored form (no such account, no password set) it hashes against a dummy
 * form, so that a wrong password takes the same time either way.
 */
export async function verifyPassword(password: string, storedForm: string | null | undefined): Promise<boolean> {
  if (!storedForm) {
    await verifyPassword(password, await dummyStoredForm());
    return false;
  }
  const parts = storedForm.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length === 0) return false;
  let actual: Buffer;
  try {
    actual = await scryptAsync(password, Buffer.from(saltText, 'base64'), expected.length, {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
  } catch {
    return false;
  }
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** A password of 8 to 16 characters holding both letters and digits (and nothing else). */
export function meetsPasswordRule(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*[0-9])[A-Za-z0-9]{8,16}$/.test(password);
}

export const PASSWORD_RULE_TEXT = '密码需为8-16位数字和字母组合';
