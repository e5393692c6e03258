import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { pictures } from './drawAssets';
import { notoSansSC } from './fontOutlines';

const ASSETS = join(__dirname, '..', 'assets', 'images');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** A committed PNG's size and its image data after decompression (the rows with their filter bytes). */
function committed(name: string): { width: number; height: number; scanlines: Buffer } {
  const png = readFileSync(join(ASSETS, name));
  expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  const data: Buffer[] = [];
  let width = 0;
  let height = 0;
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  return { width, height, scanlines: inflateSync(Buffer.concat(data)) };
}

// the pictures are drawn once for the whole file: the drawing is the slow part
const drawn = new Map<string, { width: number; height: number; scanlines: Buffer }>();
function drawingOf(name: string) {
  if (!drawn.has(name)) {
    const canvas = pictures[name]!();
    drawn.set(name, { width: canvas.width, height: canvas.height, scanlines: canvas.scanlines() });
  }
  return drawn.get(name)!;
}

describe('the committed pictures (npx tsx scripts/drawAssets.ts draws them again)', () => {
  it.each(Object.keys(pictures))('%s is what the script draws', (name) => {
    const drawing = drawingOf(name);
    const file = committed(name);
    expect([file.width, file.height]).toEqual([drawing.width, drawing.height]);
    expect(sha256(file.scanlines)).toBe(sha256(drawing.scanlines));
  }, 30_000);

  it('have something drawn, at the pixel sizes the screens expect', () => {
    for (const name of Object.keys(pictures)) {
      const { width, scanlines } = drawingOf(name);
      let inked = false;
      for (let i = 4; i < scanlines.length && !inked; i += 4) if (i % (width * 4 + 1) !== 0 && scanlines[i]! > 0) inked = true;
      expect([name, inked]).toEqual([name, true]);
    }
    const sizeOf = (name: string) => [drawingOf(name).width, drawingOf(name).height];
    expect(Object.fromEntries(['nav_back.png', 'customer_service.png', 'refresh.png', 'net_error.png', 'heyu_tab/newtab1.png', 'heyu_tab/newtab3_1.png'].map((n) => [n, sizeOf(n)]))).toEqual({
      'nav_back.png': [66, 66],
      'customer_service.png': [48, 48],
      'refresh.png': [48, 48],
      'net_error.png': [444, 336],
      'heyu_tab/newtab1.png': [66, 66],
      'heyu_tab/newtab3_1.png': [66, 66],
    });
  });
});

/** The alpha channel of a picture drawn by the script, row by row. */
function alphaOf(name: string): { width: number; height: number; alpha: (x: number, y: number) => number } {
  const { width, height, scanlines } = drawingOf(name);
  return { width, height, alpha: (x, y) => scanlines[y * (width * 4 + 1) + 1 + x * 4 + 3]! / 255 };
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
