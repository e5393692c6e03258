import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { drawAll, pictures } from './drawAssets';
import { notoSansSC } from './fontOutlines';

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
}, 120_000);

/** The alpha channel of a picture drawn by the script, row by row. */
function alphaOf(name: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const canvas = pictures[name]!();
  return { width: canvas.width, height: canvas.height, alpha: (x, y) => canvas.pixels[(y * canvas.width + x) * 4 + 3]! };
}

describe('the brand name in pictures', () => {
  it.each(['icon_login_title.png', 'icon_login_title_huawei.png'])('%s writes two different characters, not one mark twice', (name) => {
    const { width, height, alpha } = alphaOf(name);
    const columns = Array.from({ length: width }, (_, x) => Array.from({ length: height }, (_, y) => alpha(x, y) > 0.5).filter(Boolean).length);
    // the ink falls into two runs of columns: the two characters
    const runs: [number, number][] = [];
    columns.forEach((ink, x) => {
      if (ink === 0) return;
      const last = runs[runs.length - 1];
      // a character may have narrow gaps of its own (山 and 与 in 屿)
      if (last && x - last[1] <= 8) last[1] = x;
      else runs.push([x, x]);
    });
    const glyphs = runs.filter(([a, b]) => b - a > 10);
    expect(glyphs).toHaveLength(2);
    const [[a0, a1], [b0]] = glyphs as [[number, number], [number, number]];
    let differing = 0;
    for (let x = 0; x <= a1 - a0; x++) {
      for (let y = 0; y < height; y++) if (alpha(a0 + x, y) > 0.5 !== alpha(b0 + x, y) > 0.5) differing++;
    }
    expect(differing).toBeGreaterThan(100);
  }, 60_000);

  it('the font face is the Simplified Chinese one of Noto Sans CJK', () => {
    const font = notoSansSC('Bold');
    expect(font.names.fontFamily?.en).toBe('Noto Sans CJK SC');
    expect(font.charToGlyph('禾').index).toBeGreaterThan(0);
    expect(font.charToGlyph('屿').index).toBeGreaterThan(0);
  }, 60_000);
});
