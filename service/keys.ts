import { createHmac, createPrivateKey, createPublicKey, generateKeyPairSync, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const SIGNING_KEY_FILE = 'signing.key';
/** The ES256 key of the stand-in's Sign in with Apple: it signs the identity tokens the simulator hands the app. */
export const APPLE_SIMULATOR_KEY_FILE = 'apple-simulator-key.pem';

export interface StandinKeys {
  /** HS256 key of every token the stand-in issues. */
  jwt: Buffer;
  /** Key from which the image-check questions are drawn. */
  imageCheck: Buffer;
  /** HMAC key of the expiring upload addresses the file host serves without a token. */
  fileLinks: Buffer;
  /** The stand-in's Apple: private key of its identity tokens, and the public key the account service checks them with. */
  appleSimulator: { privateKey: KeyObject; publicKey: KeyObject };
}

/** The data folder's Apple simulator key (P-256), generated and stored on first use. */
function loadAppleSimulatorKey(dataDir: string): { privateKey: KeyObject; publicKey: KeyObject } {
  const file = join(dataDir, APPLE_SIMULATOR_KEY_FILE);
  let privateKey: KeyObject;
  if (existsSync(file)) {
    privateKey = createPrivateKey(readFileSync(file, 'utf8'));
  } else {
    privateKey = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  }
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/** Loads the data folder's key, generating and storing one on first use. */
export function loadKeys(dataDir: string): StandinKeys {
  const file = join(dataDir, SIGNING_KEY_FILE);
  let master: Buffer;
  if (existsSync(file)) {
    master = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  } else {
    master = randomBytes(32);
    writeFileSync(file, master.toString('hex') + '\n', { mode: 0o600 });
  }
  if (master.length < 32) throw new Error(`the key file in the data folder is damaged: ${SIGNING_KEY_FILE}`);
  const derive = (label: string) => createHmac('sha256', master).update(label).digest();
  return {
    jwt: derive('jwt'),
    imageCheck: derive('image-check'),
    fileLinks: derive('file-links'),
    appleSimulator: loadAppleSimulatorKey(dataDir),
  };
}

/** Compares a presented secret with the expected one in constant time. */
export function sameSecret(presented: string, expected: string): boolean {
  const a = Buffer.from(presented);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
