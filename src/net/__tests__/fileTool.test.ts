import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FileChunkReader, FilePort } from '../../platform/files/index.types';
import { nodeFilePort } from '../../testing/nodeFilePort';
import { bytesOfBase64 } from '../base64Decode';
import { logger } from '../../shell/logger';
import { FileTool, MD5_CHUNK_BYTES, base64OfBytes } from '../fileTool';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'heyu-md5-test-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('FileTool.calculateMD5SumAsyncWithCrypto', () => {
  it.each([
    ['an empty file', 0],
    ['a small file', 1000],
    ['a file of exactly one piece', MD5_CHUNK_BYTES],
    ['a file of several pieces and a rest', 2 * MD5_CHUNK_BYTES + 12345],
  ])('gives Base64 of the raw 16-byte digest for %s', async (_, size) => {
    const path = join(dir, `f${size}.bin`);
    const data = randomBytes(size);
    writeFileSync(path, data);
    const digest = await FileTool.calculateMD5SumAsyncWithCrypto(path, nodeFilePort);
    expect(digest).toBe(createHash('md5').update(data).digest('base64'));
    expect(Buffer.from(digest!, 'base64')).toHaveLength(16);
  });

  it.each([
    ['a file that cannot be opened', 'open', '`/gone` does not exits so unable to evaluate its MD5 sum.'],
    ['a file that fails while read', 'read', 'Unable to evaluate the MD5 sum :Error: disk error'],
  ])('gives no value for %s, and says so', async (_label, failing, line) => {
    const lines: string[] = [];
    const spy = jest.spyOn(logger, 'debug').mockImplementation((message: string) => void lines.push(message));
    const port: FilePort = {
      async openForReading(): Promise<FileChunkReader> {
        if (failing === 'open') throw new Error('no such file');
        return { size: 1, read: async () => Promise.reject(new Error('disk error')), close: () => undefined };
      },
      appendToForm: async () => undefined,
    };
    await expect(FileTool.calculateMD5SumAsyncWithCrypto('/gone', port)).resolves.toBeUndefined();
    expect(lines).toContain(line);
    spy.mockRestore();
  });

  it('reads piece by piece, never more than one piece at a time, and closes the file', async () => {
    const total = 5 * MD5_CHUNK_BYTES + 7;
    const asked: number[] = [];
    let closed = false;
    let offset = 0;
    const port: FilePort = {
      async openForReading(): Promise<FileChunkReader> {
        return {
          size: total,
          async read(max) {
            asked.push(max);
            if (offset >= total) return null;
            const piece = new Uint8Array(Math.min(max, total - offset)).fill(offset % 251);
            offset += piece.length;
            return piece;
          },
          close: () => (closed = true),
        };
      },
      appendToForm: async () => undefined,
    };
    await FileTool.calculateMD5SumAsyncWithCrypto('/big', port);
    expect(asked.every((n) => n === MD5_CHUNK_BYTES)).toBe(true);
    expect(asked).toHaveLength(7);
    expect(closed).toBe(true);
  });
});

it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]]])(
  'base64OfBytes(%p) matches the standard encoding',
  (bytes) => {
    expect(base64OfBytes(Uint8Array.from(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  },
);

it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[104, 105, 33, 0, 7]]])('bytesOfBase64 reads back the standard encoding of %p', (bytes) => {
  const text = Buffer.from(bytes).toString('base64');
  expect([...bytesOfBase64(text)]).toEqual(bytes);
  expect([...bytesOfBase64(text.replace(/=+$/, ''))]).toEqual(bytes);
});

it.each(['a', 'ab$c', 'é===', 'abcde'])('bytesOfBase64 refuses %p', (text) => {
  expect(() => bytesOfBase64(text)).toThrow();
});
