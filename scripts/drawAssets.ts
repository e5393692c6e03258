/**
 * Draws the app's small pictures (icons and the network-error picture) as
 * PNG files under assets/images. Shapes are signed-distance functions;
 * every pixel is shaded from its distance to the nearest edge, which gives
 * smooth edges without supersampling. Run with `npx tsx scripts/drawAssets.ts`.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = [number, number, number, number];
/** Distance from (x, y) to the shape's edge: negative inside. Coordinates are in design units. */
type Sdf = (x: number, y: number) => number;

const hex = (argb: number): Rgba => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) & 255];

// ---- shapes -------------------------------------------------------------

const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r;

const ring = (cx: number, cy: number, r: number, width: number): Sdf => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;

/** A thick line with round ends. */
const segment = (ax: number, ay: number, bx: number, by: number, width: number): Sdf => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) - width / 2;
};

const roundRect = (x0: number, y0: number, x1: number, y1: number, r: number): Sdf => (x, y) => {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};

/** A ring's arc between two angles (radians, clockwise from the +x axis, y down), round ends. */
const arc = (cx: number, cy: number, r: number, width: number, from: number, to: number): Sdf => {
  const span = (((to - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
  const end = (a: number) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2);
  const capA = end(from);
  const capB = end(from + span);
  const band = ring(cx, cy, r, width);
  return (x, y) => {
    const a = (((Math.atan2(y - cy, x - cx) - from) % (2 * Math.PI)) + 2 * Math.PI) % (2 * Math.PI);
    return a <= span ? band(x, y) : Math.min(capA(x, y), capB(x, y));
  };
};

const triangle = (p: [number, number][]): Sdf => (x, y) => {
  let d = Infinity;
  let inside = true;
  for (let i = 0; i < 3; i++) {
    const [ax, ay] = p[i]!;
    const [bx, by] = p[(i + 1) % 3]!;
    d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross < 0) inside = false;
  }
  return inside ? -d : d;
};

const union = (...shapes: Sdf[]): Sdf => (x, y) => Math.min(...shapes.map((s) => s(x, y)));

// ---- canvas -------------------------------------------------------------

class Canvas {
  readonly pixels: Float64Array;
  constructor(
    readonly width: number,
    readonly height: number,
    /** Pixels per design unit. */
    readonly scale: number,
  ) {
    this.pixels = new Float64Array(width * height * 4);
  }

  /** Paints the shape in the colour, blending over what is there. */
  fill(shape: Sdf, color: Rgba): this {
    const [r, g, b, a] = color;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const d = shape((px + 0.5) / this.scale, (py + 0.5) / this.scale) * this.scale;
        const coverage = Math.max(0, Math.min(1, 0.5 - d));
        if (coverage === 0) continue;
        const i = (py * this.width + px) * 4;
        const srcA = (a / 255) * coverage;
        const dstA = this.pixels[i + 3]!;
        const outA = srcA + dstA * (1 - srcA);
        for (const [k, c] of [r, g, b].entries()) {
          this.pixels[i + k] = outA === 0 ? 0 : (c * srcA + this.pixels[i + k]! * dstA * (1 - srcA)) / outA;
        }
        this.pixels[i + 3] = outA;
      }
    }
    return this;
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0; // no filter
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * (this.width * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.pixels[i]!);
        raw[o + 1] = Math.round(this.pixels[i + 1]!);
        raw[o + 2] = Math.round(this.pixels[i + 2]!);
        raw[o + 3] = Math.round(this.pixels[i + 3]! * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

// ---- the pictures -------------------------------------------------------

const DARK = hex(0xff3d4047);
const BRAND = hex(0xff22bd7a);
const LIGHT_BRAND = hex(0xffd9f5e9);
const GRAY = hex(0xffcccccc);
const PALE = hex(0xfff5f5f8);
const ALERT = hex(0xffff8150);
const WHITE = hex(0xffffffff);

/** Drawn at three pixels per point so they stay sharp on dense screens. */
const S = 3;

export const pictures: Record<string, () => Canvas> = {
  // A back chevron, 22 by 22 points.
  'nav_back.png': () =>
    new Canvas(22 * S, 22 * S, S).fill(union(segment(14, 4.5, 7.5, 11, 2), segment(7.5, 11, 14, 17.5, 2)), DARK),

  // A headset, 16 by 16 points.
  'customer_service.png': () =>
    new Canvas(16 * S, 16 * S, S)
      .fill(arc(8, 8.5, 5.6, 1.4, Math.PI, 2 * Math.PI), BRAND)
      .fill(union(roundRect(1.6, 7.6, 4.6, 12.6, 1.2), roundRect(11.4, 7.6, 14.4, 12.6, 1.2)), BRAND)
      .fill(union(arc(8, 10.5, 4.8, 1.1, 0.2, Math.PI / 2), segment(8, 15.3, 6.8, 15.3, 1.4)), BRAND),

  // A circular arrow, 16 by 16 points.
  'refresh.png': () =>
    new Canvas(16 * S, 16 * S, S)
      .fill(arc(8, 8, 5.5, 1.5, -Math.PI / 4, (-Math.PI * 7) / 12), BRAND)
      .fill(triangle([[13.9, 1.6], [14.6, 7.0], [9.3, 5.6]]), BRAND),

  // The network-error picture, 148 by 112 points: a pale disc, a Wi-Fi mark and a warning badge.
  'net_error.png': () =>
    new Canvas(148 * S, 112 * S, S)
      .fill(circle(74, 56, 52), PALE)
      .fill(roundRect(30, 96, 118, 100, 2), GRAY)
      .fill(arc(74, 78, 40, 7, (Math.PI * 5) / 4, (Math.PI * 7) / 4), GRAY)
      .fill(arc(74, 78, 26, 7, (Math.PI * 5) / 4, (Math.PI * 7) / 4), GRAY)
      .fill(arc(74, 78, 12, 7, (Math.PI * 5) / 4, (Math.PI * 7) / 4), LIGHT_BRAND)
      .fill(circle(74, 80, 4.5), BRAND)
      .fill(circle(104, 36, 13), ALERT)
      .fill(union(segment(104, 28.5, 104, 38.5, 3.4), circle(104, 44, 2)), WHITE),
};

/** The four tab icons, 22 by 22 points: plain in the bar's text colour, selected in the brand green. */
const TAB_PLAIN = hex(0xff15151a);
const TAB_SELECTED = hex(0xff36d988);
const tabShapes: Sdf[] = [
  // 职场: a briefcase
  union(
    ring(11, 6.5, 3, 1.6),
    roundRect(3, 7, 19, 18, 2.5),
  ),
  // 企业: a tall and a low building side by side
  union(roundRect(4, 3, 14, 19, 1.5), roundRect(14, 9, 18.5, 19, 1.2)),
  // 消息: a speech bubble
  union(roundRect(2.5, 3.5, 19.5, 15.5, 4), triangle([[6, 14], [11, 14], [6.5, 19]])),
  // 我的: a person
  union(circle(11, 7, 4), roundRect(3.5, 13, 18.5, 20, 3.5)),
];
tabShapes.forEach((shape, i) => {
  pictures[`heyu_tab/newtab${i + 1}.png`] = () => new Canvas(22 * S, 22 * S, S).fill(shape, TAB_PLAIN);
  pictures[`heyu_tab/newtab${i + 1}_1.png`] = () => new Canvas(22 * S, 22 * S, S).fill(shape, TAB_SELECTED);
});

export function drawAll(folder: string): string[] {
  mkdirSync(folder, { recursive: true });
  return Object.entries(pictures).map(([name, draw]) => {
    const file = join(folder, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw().png());
    return file;
  });
}

if (require.main === module) {
  for (const file of drawAll(join(__dirname, '..', 'assets', 'images'))) console.log(`wrote ${file}`);
}
