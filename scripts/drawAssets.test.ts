import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { drawAll } from './drawAssets';

it('writes valid PNGs of the expected pixel sizes with something drawn', () => {
  const folder = mkdtempSync(join(tmpdir(), 'assets-'));
  try {
    const files = drawAll(folder);
    const sizes = Object.fromEntries(
      files.map((file) => {
        const png = readFileSync(file);
        expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        const width = png.readUInt32BE(16);
        const height = png.readUInt32BE(20);
        const idatLength = png.readUInt32BE(33);
        const raw = inflateSync(png.subarray(41, 41 + idatLength));
        expect(raw.length).toBe((width * 4 + 1) * height);
        const opaque = [...raw].filter((_, i) => i % (width * 4 + 1) !== 0 && (i % (width * 4 + 1)) % 4 === 0 && _ > 0);
        expect(opaque.length).toBeGreaterThan(0);
        return [file.slice(folder.length + 1), [width, height]];
      }),
    );
    expect(sizes).toMatchObject({
      'nav_back.png': [66, 66],
      'customer_service.png': [48, 48],
      'refresh.png': [48, 48],
      'net_error.png': [444, 336],
      'heyu_tab/newtab1.png': [66, 66],
      'heyu_tab/newtab3_1.png': [66, 66],
    });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
