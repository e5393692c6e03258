/**
 * Draws the app's small pictures (icons and the network-error picture) as
 * PNG files under assets/images. Shapes are signed-distance functions;
 * every pixel is shaded from its distance to the nearest edge, which gives
 * smooth edges without supersampling. Run with `npx tsx scripts/drawAssets.ts`.
 */
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { textShape, textWidth } from './fontOutlines';

// Math by a name of this module: under Jest every lookup of a global goes through the test's global
// object, which made the per-pixel loops many times slower than under Node.
const Math = globalThis.Math;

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
    // index reads, no destructuring: this runs for every pixel
    const ax = p[i]![0];
    const ay = p[i]![1];
    const bx = p[(i + 1) % 3]![0];
    const by = p[(i + 1) % 3]![1];
    d = Math.min(d, segment(ax, ay, bx, by, 0)(x, y));
    const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    if (cross < 0) inside = false;
  }
  return inside ? -d : d;
};

const union = (...shapes: Sdf[]): Sdf => (x, y) => {
  let d = Infinity;
  for (let i = 0; i < shapes.length; i++) d = Math.min(d, shapes[i]!(x, y));
  return d;
};

/** The first shape with the second cut out of it. */
const subtract = (shape: Sdf, cut: Sdf): Sdf => (x, y) => Math.max(shape(x, y), -cut(x, y));

/** An axis-aligned ellipse (an approximate distance, exact enough for edges). */
const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) => {
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return (k - 1) * Math.min(rx, ry);
};

/** The shape turned by `angle` radians (clockwise, y down) about (cx, cy). */
const rotate = (shape: Sdf, cx: number, cy: number, angle: number): Sdf => (x, y) => {
  const c = Math.cos(-angle);
  const s = Math.sin(-angle);
  const dx = x - cx;
  const dy = y - cy;
  return shape(cx + dx * c - dy * s, cy + dx * s + dy * c);
};

/** Everything: for backgrounds. */
const everywhere: Sdf = () => -1e9;

/**
 * A linear gradient from (x0, y0) in colour a to (x1, y1) in colour b. It answers the same array each
 * time (read at once by the canvas), so that a full-screen gradient makes no garbage per pixel.
 */
const linear = (x0: number, y0: number, a: Rgba, x1: number, y1: number, b: Rgba) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  const out: Rgba = [0, 0, 0, 0];
  return (x: number, y: number): Rgba => {
    const u = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length2));
    for (let k = 0; k < 4; k++) out[k] = a[k]! + (b[k]! - a[k]!) * u;
    return out;
  };
};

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
    return this.shade(shape, () => color);
  }

  /** Paints the shape with a colour that changes over the picture (gradients), blending over what is there. */
  shade(shape: Sdf, colorAt: (x: number, y: number) => Rgba): this {
    const pixels = this.pixels;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const x = (px + 0.5) / this.scale;
        const y = (py + 0.5) / this.scale;
        const d = shape(x, y) * this.scale;
        const coverage = Math.max(0, Math.min(1, 0.5 - d));
        if (coverage === 0) continue;
        const color = colorAt(x, y);
        const i = (py * this.width + px) * 4;
        const srcA = (color[3] / 255) * coverage;
        const dstA = pixels[i + 3]!;
        const outA = srcA + dstA * (1 - srcA);
        // plain loops: this runs for every pixel of every shape
        for (let k = 0; k < 3; k++) {
          pixels[i + k] = outA === 0 ? 0 : (color[k]! * srcA + pixels[i + k]! * dstA * (1 - srcA)) / outA;
        }
        pixels[i + 3] = outA;
      }
    }
    return this;
  }

  /** Sets every pixel from a colour function of its position in design units (no blending). */
  paint(colorAt: (x: number, y: number) => Rgba): this {
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        const color = colorAt((px + 0.5) / this.scale, (py + 0.5) / this.scale);
        const i = (py * this.width + px) * 4;
        this.pixels.set([color[0], color[1], color[2], color[3] / 255], i);
      }
    }
    return this;
  }

  /** The PNG's image data before compression: rows of 8-bit RGBA, each after its filter byte (none). */
  scanlines(): Buffer {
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
    return raw;
  }

  png(): Buffer {
    const raw = this.scanlines();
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


// ---- launch, guide and update pictures ------------------------------------

const LAUNCH_GREEN = hex(0xffe3f8ee);
const LAUNCH_BLUE = hex(0xffe4f0ff);
const MINT = hex(0xff96e8c8);
const DEEP_GREEN = hex(0xff1a9e66);
const SKY = hex(0xffbfe0ff);
const SUN = hex(0xffffd479);
const CLOUD = hex(0xf2ffffff);

/** The brand name in the brand's type: the characters side by side with `gap` between them, centred on cx. */
const BRAND_NAME = '禾屿';
function brandName(cx: number, baseline: number, size: number, gap: number): Sdf {
  const chars = [...BRAND_NAME];
  const widths = chars.map((c) => textWidth(c, size));
  let x = cx - (widths.reduce((a, b) => a + b, 0) + gap * (chars.length - 1)) / 2;
  return union(
    ...chars.map((c, i) => {
      const shape = textShape(c, x, baseline, size);
      x += widths[i]! + gap;
      return shape;
    }),
  );
}

const BRAND_TILE: [Rgba, Rgba] = [hex(0xff36d988), hex(0xff22bd7a)];

/** The brand mark in a box of `size` at (x, y): a tile (green unless given) with an island and a grain leaf. */
function brandMark(canvas: Canvas, x: number, y: number, size: number, tile: [Rgba, Rgba] = BRAND_TILE): Canvas {
  const u = size / 100;
  const at = (px: number, py: number) => [x + px * u, y + py * u] as const;
  const [tx0, ty0] = at(0, 0);
  const [tx1, ty1] = at(100, 100);
  const [ix, iy] = at(50, 78);
  const [lx, ly] = at(50, 40);
  return canvas
    .shade(roundRect(tx0, ty0, tx1, ty1, 24 * u), linear(tx0, ty0, tile[0], tx1, ty1, tile[1]))
    .fill(subtract(ellipse(ix, iy, 34 * u, 16 * u), roundRect(tx0, iy, tx1, ty1 + 10, 0)), WHITE)
    .fill(
      union(
        rotate(ellipse(lx - 10 * u, ly, 7 * u, 17 * u), lx - 10 * u, ly, -0.6),
        rotate(ellipse(lx + 10 * u, ly + 4 * u, 7 * u, 17 * u), lx + 10 * u, ly + 4 * u, 0.6),
      ),
      WHITE,
    )
    .fill(segment(lx, ly + 6 * u, lx, iy - 2 * u, 3.5 * u), WHITE);
}

/** A cloud: three overlapping discs on a flat base. */
const cloud = (cx: number, cy: number, w: number): Sdf =>
  union(
    circle(cx - w * 0.22, cy, w * 0.2),
    circle(cx + w * 0.05, cy - w * 0.1, w * 0.26),
    circle(cx + w * 0.3, cy + w * 0.02, w * 0.17),
    roundRect(cx - w * 0.42, cy, cx + w * 0.47, cy + w * 0.17, w * 0.085),
  );

Object.assign(pictures, {
  // Android's launch picture, stretched to the screen: 390 by 844 points.
  'launch/launch_yx.png': () =>
    brandMark(
      new Canvas(390 * 2, 844 * 2, 2)
        .shade(everywhere, linear(0, 0, LAUNCH_GREEN, 390, 844, LAUNCH_BLUE))
        .fill(circle(330, 120, 140), hex(0x33ffffff))
        .fill(circle(40, 700, 180), hex(0x2696e8c8)),
      145,
      300,
      100,
    ).fill(brandName(195, 458, 30, 5), DEEP_GREEN),

  // iOS's launch illustration, screen-width square: 390 by 390 points.
  'launch/icon_launch_image.png': () =>
    new Canvas(390 * 2, 390 * 2, 2)
      .fill(circle(195, 205, 150), hex(0x80ffffff))
      .fill(circle(280, 110, 28), SUN)
      .fill(cloud(110, 120, 90), CLOUD)
      .fill(cloud(300, 180, 70), CLOUD)
      .fill(subtract(ellipse(195, 300, 175, 40), roundRect(0, 300, 390, 390, 0)), SKY)
      .fill(subtract(union(circle(150, 320, 95), circle(250, 335, 80)), roundRect(0, 300, 390, 390, 0)), MINT)
      .fill(subtract(union(circle(190, 345, 80), circle(110, 360, 60)), roundRect(0, 300, 390, 390, 0)), BRAND)
      .fill(union(rotate(ellipse(182, 222, 9, 22), 182, 222, -0.6), rotate(ellipse(208, 228, 9, 22), 208, 228, 0.6)), DEEP_GREEN)
      .fill(segment(195, 230, 195, 262, 4), DEEP_GREEN)
      .fill(roundRect(20, 298, 370, 304, 3), hex(0xffffffff)),

  // iOS's launch logo: 119 by 74 points, the mark over the name.
  // The web build's page icon (the browser makes favicon.ico of it): the brand mark, 48 by 48 pixels.
  'favicon.png': () => brandMark(new Canvas(48, 48, 1), 0, 0, 48),

  'launch/icon_launch_logo.png': () => brandMark(new Canvas(119 * 3, 74 * 3, 3), 37.5, 2, 44).fill(brandName(59.5, 69, 18, 3), DEEP_GREEN),

  // The top of the update dialog: 300 by 140 points, a rocket over a green sky.
  'update_bg_app_top.png': () =>
    new Canvas(300 * 2, 140 * 2, 2)
      .shade(everywhere, linear(0, 0, hex(0xff36d988), 300, 140, hex(0xff22bd7a)))
      .fill(circle(40, 30, 3), hex(0xccffffff))
      .fill(circle(250, 24, 2.5), hex(0xccffffff))
      .fill(circle(270, 80, 2), hex(0xccffffff))
      .fill(cloud(60, 112, 90), hex(0x66ffffff))
      .fill(cloud(250, 122, 110), hex(0x80ffffff))
      .fill(triangle([[150, 132], [136, 100], [164, 100]]), hex(0xffffb347))
      .fill(union(triangle([[122, 100], [136, 72], [136, 104]]), triangle([[164, 72], [178, 100], [164, 104]])), hex(0xffff8150))
      .fill(union(ellipse(150, 66, 16, 42), roundRect(136, 66, 164, 104, 6)), WHITE)
      .fill(circle(150, 58, 7), hex(0xff3285ff))
      .fill(circle(150, 58, 4), hex(0xffbfe0ff))
      .fill(cloud(150, 126, 70), WHITE),

  // The guide's background: 390 by 844 points, soft light with large discs.
  'BG.png': () =>
    new Canvas(390 * 2, 844 * 2, 2)
      .shade(everywhere, linear(0, 0, hex(0xfff1f8fe), 390, 844, LAUNCH_GREEN))
      .fill(circle(360, 90, 160), hex(0x2622bd7a))
      .fill(circle(20, 520, 200), hex(0x1f3285ff))
      .fill(circle(300, 820, 150), hex(0x2636d988)),
});

// ---- the sign-in and organization pictures ------------------------------

const MID_GRAY = hex(0xffbbbbbb);
const HUAWEI_BLUE = hex(0xff598bff);
const WECHAT_GREEN = hex(0xff36d988);
const APPLE_BLACK = hex(0xff15151a);
const CARD_GREEN = hex(0xffe6f8ef);
const CARD_LINE = hex(0xffc9efdc);

/** A thin cross (the clear mark), centred on (cx, cy). */
const cross = (cx: number, cy: number, half: number, width: number): Sdf =>
  union(segment(cx - half, cy - half, cx + half, cy + half, width), segment(cx - half, cy + half, cx + half, cy - half, width));

/** Two overlapping speech bubbles, WeChat's mark, inside a box of `size` points. */
const chatBubbles = (size: number): Sdf => {
  const k = size / 22;
  const eyes = (cx: number, cy: number, apart: number, r: number): Sdf => union(circle((cx - apart) * k, cy * k, r * k), circle((cx + apart) * k, cy * k, r * k));
  const big = union(ellipse(8.5 * k, 9 * k, 6.8 * k, 5.8 * k), triangle([[4.5 * k, 13 * k], [7.5 * k, 14 * k], [3.8 * k, 16.6 * k]]));
  const small = union(ellipse(14.8 * k, 13.4 * k, 5.6 * k, 4.8 * k), triangle([[17.5 * k, 16 * k], [15 * k, 17.4 * k], [18.6 * k, 19.2 * k]]));
  // the front bubble stands apart from the back one by a thin gap, as in WeChat's mark; each has two eyes
  const gap = union(ellipse(14.8 * k, 13.4 * k, 6.6 * k, 5.8 * k), triangle([[17.5 * k, 16 * k], [15 * k, 17.4 * k], [18.6 * k, 19.2 * k]]));
  return union(subtract(subtract(big, gap), eyes(8.5, 7.2, 2.3, 0.9)), subtract(small, eyes(14.8, 12.2, 1.9, 0.75)));
};

/** Apple's mark in a 44-point box: a round body with a notch on top, a bite on the right, and a leaf. */
const appleMark: Sdf = union(
  subtract(
    subtract(union(circle(18.2, 24.5, 7.6), circle(25.8, 24.5, 7.6), ellipse(22, 28.5, 9.6, 7.2)), circle(22, 15.4, 3.2)),
    circle(32.6, 22.4, 4.4),
  ),
  rotate(ellipse(24.6, 12.6, 2.3, 4.6), 24.6, 12.6, 0.75),
);

/** A round icon of the item row: a disc with a white mark drawn in a 44-point box. */
const itemIcon = (disc: Rgba, mark: Sdf) => () => new Canvas(44 * S, 44 * S, S).fill(circle(22, 22, 22), disc).fill(mark, WHITE);

/** The app logo: the brand mark of the launch pictures, 133 points. */
const logo = (tile: [Rgba, Rgba]) => () => brandMark(new Canvas(133 * S, 133 * S, S), 0, 0, 133, tile);

/** The title picture: the name "禾屿" in the brand's type, 163 by 22 points. */
const titleMark = (color: Rgba) => () => new Canvas(163 * S, 22 * S, S).fill(brandName(81.5, 19, 20, 5), color);

Object.assign(pictures, {
  // The clear button of the input fields: a grey disc with a white cross, 16 points.
  'delete_input.png': () => new Canvas(16 * S, 16 * S, S).fill(circle(8, 8, 7.5), MID_GRAY).fill(cross(8, 8, 2.8, 1.4), WHITE),

  // The password eye, open and closed, 16 points.
  'open_eye.png': () =>
    new Canvas(16 * S, 16 * S, S)
      .fill(union(arc(8, 13, 8, 1.4, (Math.PI * 7) / 6, (Math.PI * 11) / 6), arc(8, 3, 8, 1.4, Math.PI / 6, (Math.PI * 5) / 6)), DARK)
      .fill(circle(8, 8, 2.4), DARK),
  'close_eye.png': () =>
    new Canvas(16 * S, 16 * S, S).fill(
      union(
        arc(8, 3, 8, 1.4, Math.PI / 6, (Math.PI * 5) / 6),
        segment(8, 11, 8, 13.8, 1.3),
        segment(4.4, 10, 3, 12.4, 1.3),
        segment(11.6, 10, 13, 12.4, 1.3),
      ),
      DARK,
    ),

  // The agreement check box, ticked (brand green) and empty, 16 points.
  'check_box_on_YX.png': () =>
    new Canvas(16 * S, 16 * S, S).fill(circle(8, 8, 7.5), BRAND).fill(union(segment(4.4, 8.2, 7, 10.8, 1.6), segment(7, 10.8, 11.8, 5.6, 1.6)), WHITE),
  'check_box_off.png': () => new Canvas(16 * S, 16 * S, S).fill(ring(8, 8, 7, 1.1), MID_GRAY),

  // The WeChat-first view: logo, title picture and the button's WeChat mark.
  'icon_login_logo.png': logo(BRAND_TILE),
  'icon_login_logo_huawei.png': logo([hex(0xff7aa5ff), HUAWEI_BLUE]),
  'icon_login_title.png': titleMark(DARK),
  'icon_login_title_huawei.png': titleMark(hex(0xff1f3f8f)),
  'icon_login_wechat.png': () => new Canvas(22 * S, 22 * S, S).fill(chatBubbles(22), WHITE),

  // The item row, 44 points: one-key (a phone with a flash), password (a lock), code (a phone with a bubble), WeChat, Apple.
  'one_key_login.png': itemIcon(BRAND, union(roundRect(15, 10, 29, 34, 3), triangle([[24, 14], [18, 24], [23, 24]]))),
  'pwd_login.png': itemIcon(hex(0xff4fe198), union(roundRect(14, 20, 30, 33, 3), arc(22, 19, 5, 2.4, Math.PI, 2 * Math.PI), segment(17, 19, 17, 21, 2.4), segment(27, 19, 27, 21, 2.4))),
  'mobile_login.png': itemIcon(hex(0xff5fe6a3), union(roundRect(14, 10, 27, 34, 3), circle(29, 15, 5))),
  'wechat_login.png': () => new Canvas(44 * S, 44 * S, S).fill(circle(22, 22, 22), WECHAT_GREEN).fill((x, y) => chatBubbles(26)(x - 9, y - 9), WHITE),
  'apple_login.png': itemIcon(APPLE_BLACK, appleMark),

  // Organization selection: the empty-list picture (three people), the card background and the card's arrow.
  'group.png': () =>
    new Canvas(100 * S, 100 * S, S)
      .fill(circle(50, 50, 48), PALE)
      .fill(union(circle(32, 40, 8), roundRect(20, 52, 44, 72, 10), circle(68, 40, 8), roundRect(56, 52, 80, 72, 10)), GRAY)
      .fill(union(circle(50, 36, 10), roundRect(35, 50, 65, 76, 12)), MID_GRAY),
  'choose_company_bg.png': () =>
    new Canvas(300 * S, 99 * S, S)
      .fill(roundRect(0, 0, 300, 99, 5), CARD_GREEN)
      .fill(circle(282, 92, 46), CARD_LINE)
      .fill(circle(250, -8, 26), hex(0xfff2fbf6)),
  'choose_company_icon.png': () =>
    new Canvas(16 * S, 16 * S, S).fill(union(segment(6, 3, 11, 8, 1.8), segment(11, 8, 6, 13, 1.8)), BRAND),
});

/** A share target of the share sheet: a coloured disc with a white mark in a 50-point box. */
const shareIcon = (disc: Rgba, mark: Sdf) => () => new Canvas(50 * S, 50 * S, S).fill(circle(25, 25, 25), disc).fill(mark, WHITE);
const QQ_BLUE = hex(0xff12b7f5);
const QZONE_YELLOW = hex(0xfffdbe3d);
const SMS_GREEN = hex(0xff4cd964);
const MAIL_BLUE = hex(0xff3e8ef7);
const COPY_GRAY = hex(0xff8f9bb3);
const POSTER_ORANGE = hex(0xffff8150);
const ACCENT_BLUE = hex(0xff1f6feb);

/** A star with five points around (cx, cy). */
const star = (cx: number, cy: number, r: number): Sdf => {
  const points: Sdf[] = [];
  for (let k = 0; k < 5; k++) {
    const a = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
    const b = a + (2 * Math.PI) / 5;
    points.push(triangle([[cx, cy], [cx + r * Math.cos(a), cy + r * Math.sin(a)], [cx + r * 0.45 * Math.cos((a + b) / 2), cy + r * 0.45 * Math.sin((a + b) / 2)]]));
    points.push(triangle([[cx, cy], [cx + r * Math.cos(b), cy + r * Math.sin(b)], [cx + r * 0.45 * Math.cos((a + b) / 2), cy + r * 0.45 * Math.sin((a + b) / 2)]]));
  }
  return union(...points);
};

Object.assign(pictures, {
  // The share sheet's eight targets, 50 points each.
  'share_yx_wechat.png': shareIcon(WECHAT_GREEN, (x, y) => chatBubbles(28)(x - 11, y - 11)),
  'share_yx_moments.png': shareIcon(hex(0xff2dc26b), union(ring(25, 25, 12, 3), ring(25, 25, 5, 3), segment(25, 13, 25, 20, 3), segment(37, 25, 30, 25, 3), segment(25, 37, 25, 30, 3), segment(13, 25, 20, 25, 3))),
  'share_yx_qq.png': shareIcon(QQ_BLUE, union(ellipse(25, 22, 8, 10), ellipse(25, 33, 11, 5), segment(15, 30, 12, 35, 3), segment(35, 30, 38, 35, 3))),
  'share_yx_qzone.png': shareIcon(QZONE_YELLOW, star(25, 26, 14)),
  'share_yx_msg.png': shareIcon(SMS_GREEN, union(roundRect(12, 14, 38, 32, 6), triangle([[17, 30], [24, 31], [15, 38]]))),
  'share_yx_mail.png': shareIcon(MAIL_BLUE, subtract(roundRect(12, 16, 38, 34, 3), union(segment(13, 17, 25, 26, 2.4), segment(37, 17, 25, 26, 2.4)))),
  'share_yx_copy.png': shareIcon(COPY_GRAY, union(
    subtract(roundRect(13, 20, 31, 34, 6), roundRect(16.5, 23.5, 27.5, 30.5, 3)),
    subtract(roundRect(19, 14, 37, 28, 6), roundRect(22.5, 17.5, 33.5, 24.5, 3)),
  )),
  'share_yx_poster.png': shareIcon(POSTER_ORANGE, union(
    subtract(roundRect(13, 14, 37, 36, 3), roundRect(16, 17, 34, 33, 1)),
    triangle([[17, 32], [24, 23], [30, 32]]),
    circle(30, 21, 2.6),
  )),

  // The query page's app bar: the location pin before the city (16 points) and the close mark (20 points).
  'get_location.png': () =>
    new Canvas(16 * S, 16 * S, S).fill(
      subtract(union(circle(8, 6.5, 5), triangle([[3.6, 8.6], [12.4, 8.6], [8, 15.5]])), circle(8, 6.5, 2)),
      ACCENT_BLUE,
    ),
  'close_query.png': () => new Canvas(20 * S, 20 * S, S).fill(cross(10, 10, 6, 1.8), DARK),
});

/**
 * Diagonal background gradients, top-left to bottom-right. Drawn small and
 * stretched over the page: a linear blend stays linear when scaled.
 */
const diagonal = (from: Rgba, to: Rgba) => () =>
  new Canvas(32, 64, 1).paint((x, y) => {
    const t = Math.min(1, Math.max(0, (x / 32 + y / 64) / 2));
    return from.map((c, k) => Math.round(c + (to[k]! - c) * t)) as Rgba;
  });
// ---- the carrier one-key page's pictures (handed to the SDK's native page by name) ---------

/** The logo above the number: the app logo at the page's 64 points. */
pictures['one_key_logo.png'] = () => brandMark(new Canvas(64 * S, 64 * S, S), 0, 0, 64);
/** The outline behind "其他方式登录": a thin grey pill the native button stretches. */
pictures['login_other.png'] = () => new Canvas(150 * S, 40 * S, S).fill(subtract(roundRect(0.5, 0.5, 149.5, 39.5, 19.5), roundRect(1.5, 1.5, 148.5, 38.5, 18.5)), MID_GRAY);

pictures['bg_gradient_launch.png'] = diagonal(hex(0xffe3f8ee), hex(0xffe4f0ff));
pictures['bg_gradient_wechat_first.png'] = diagonal(hex(0xffe9fbf2), hex(0xffbdf0d6));
pictures['bg_gradient_wechat_first_huawei.png'] = diagonal(hex(0xffe8f0ff), hex(0xffbfd4ff));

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

export { Canvas, arc, circle, ellipse, everywhere, hex, linear, ring, rotate, roundRect, segment, subtract, triangle, union };
export type { Rgba, Sdf };
