/** The web build's file port and cookie rule. */
import { Blob as NodeBlob } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import { files } from '../../platform/files/index.web';
import { createCookieJar } from '../../platform/cookieJar/index.web';
import { FileTool, MD5_CHUNK_BYTES } from '../fileTool';

const data = randomBytes(MD5_CHUNK_BYTES + 999);
let fetched: string[] = [];

beforeEach(() => {
  fetched = [];
  globalThis.fetch = jest.fn(async (input: string) => {
    fetched.push(input);
    if (input.includes('missing')) return { ok: false, status: 404 } as Response;
    return { ok: true, status: 200, blob: async () => new NodeBlob([data]) } as unknown as Response;
  }) as unknown as typeof fetch;
});

it('hashes a picked file (a blob address) piece by piece', async () => {
  const digest = await FileTool.calculateMD5SumAsyncWithCrypto('blob:http://localhost/abc', files);
  expect(digest).toBe(createHash('md5').update(data).digest('base64'));
  expect(fetched).toEqual(['blob:http://localhost/abc']);
});

it('an address that cannot be read gives no checksum', async () => {
  await expect(FileTool.calculateMD5SumAsyncWithCrypto('blob:http://localhost/missing', files)).resolves.toBeUndefined();
});

it('leaves cookies to the browser', async () => {
  const jar = createCookieJar();
  await jar.storeFrom('http://api.heyu.localhost/', ['sid=1']);
  expect(await jar.cookieHeaderFor('http://api.heyu.localhost/')).toBeNull();
  expect(jar.credentials).toBe('same-origin');
});
