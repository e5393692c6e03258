/**
 * Text for the drawing script: glyph outlines of a face of Noto Sans CJK
 * (Debian's fonts-noto-cjk), read with opentype.js and turned into polygons
 * that drawAssets shades like its other shapes.
 */
import { existsSync, readFileSync } from 'node:fs';
import { parse, type Font, type PathCommand } from 'opentype.js';

// Math by a name of this module: under Jest every lookup of a global goes through the test's global
// object, which made the per-pixel loops many times slower than under Node.
const Math = globalThis.Math;

export const CJK_FONT_DIR = '/usr/share/fonts/opentype/noto';

/** One face of a TrueType/OpenType collection, copied out as a standalone font file. */
export function faceOfCollection(collection: Buffer, index: number): ArrayBuffer {
  if (collection.toString('ascii', 0, 4) !== 'ttcf') return new Uint8Array(collection).buffer;
  const count = collection.readUInt32BE(8);
  if (index >= count) throw new Error(`the collection holds ${count} faces, not ${index + 1}`);
  const start = collection.readUInt32BE(12 + index * 4);
  const tables = collection.readUInt16BE(start + 4);
  const header = 12 + tables * 16;
  const records = Array.from({ length: tables }, (_, i) => {
    const at = start + 12 + i * 16;
    return { tag: collection.subarray(at, at + 4), checksum: collection.readUInt32BE(at + 4), offset: collection.readUInt32BE(at + 8), length: collection.readUInt32BE(at + 12) };
  });
  const padded = (n: number) => (n + 3) & ~3;
  const size = header + records.reduce((sum, r) => sum + padded(r.length), 0);
  const out = Buffer.alloc(size);
  collection.copy(out, 0, start, start + 12);
  let offset = header;
  records.forEach((r, i) => {
    const at = 12 + i * 16;
    r.tag.copy(out, at);
    out.writeUInt32BE(r.checksum, at + 4);
    out.writeUInt32BE(offset, at + 8);
    out.writeUInt32BE(r.length, at + 12);
    collection.copy(out, offset, r.offset, r.offset + r.length);
    offset += padded(r.length);
  });
  return new Uint8Array(out).buffer;
}

const faces = new Map<string, Font>();

/** The Simplified Chinese face of Noto Sans CJK in the weight given ("Regular" or "Bold"). */
export function notoSansSC(weight: 'Regular' | 'Bold'): Font {
  const cached = faces.get(weight);
  if (cached) return cached;
  const file = `${CJK_FONT_DIR}/NotoSansCJK-${weight}.ttc`;
  if (!existsSync(file)) throw new Error(`${file} is missing: apt-get install -y fonts-noto-cjk`);
  const collection = readFileSync(file);
  const count = collection.toString('ascii', 0, 4) === 'ttcf' ? collection.readUInt32BE(8) : 1;
  for (let i = 0; i < count; i++) {
    const font = parse(faceOfCollection(collection, i));
    const family = font.names.fontFamily?.en ?? '';
    if (family.includes('CJK SC')) {
      faces.set(weight, font);
      return font;
    }
  }
  throw new Error(`no Simplified Chinese face in ${file}`);
}

export type Polygon = [number, number][];

/** Flattens a glyph path into closed polygons (curves cut into short straight pieces). */
export function polygonsOf(commands: PathCommand[], steps = 12): Polygon[] {
  const polygons: Polygon[] = [];
  let current: Polygon = [];
  let x = 0;
  let y = 0;
  const close = () => {
    if (current.length > 2) polygons.push(current);
    current = [];
  };
  for (const c of commands) {
    switch (c.type) {
      case 'M':
        close();
        current.push([c.x, c.y]);
        x = c.x;
        y = c.y;
        break;
      case 'L':
        current.push([c.x, c.y]);
        x = c.x;
        y = c.y;
        break;
      case 'Q':
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          current.push([u * u * x + 2 * u * t * c.x1 + t * t * c.x, u * u * y + 2 * u * t * c.y1 + t * t * c.y]);
        }
        x = c.x;
        y = c.y;
        break;
      case 'C':
        for (let i = 1; i <= steps; i++) {
          const t = i / steps;
          const u = 1 - t;
          current.push([
            u * u * u * x + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
            u * u * u * y + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
          ]);
        }
        x = c.x;
        y = c.y;
        break;
      case 'Z':
        close();
        break;
    }
  }
  close();
  return polygons;
}

/**
 * The signed distance to the outline of the polygons (negative inside, by the
 * non-zero winding rule the fonts use). Edges are bucketed by row so that a
 * query looks only at nearby edges.
 */
export function polygonsSdf(polygons: Polygon[]): (x: number, y: number) => number {
  const edges: [number, number, number, number][] = [];
  for (const polygon of polygons) {
    for (let i = 0; i < polygon.length; i++) {
      const [ax, ay] = polygon[i]!;
      const [bx, by] = polygon[(i + 1) % polygon.length]!;
      if (ax !== bx || ay !== by) edges.push([ax, ay, bx, by]);
    }
  }
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [ax, ay] of edges) {
    x0 = Math.min(x0, ax);
    y0 = Math.min(y0, ay);
    x1 = Math.max(x1, ax);
    y1 = Math.max(y1, ay);
  }
  return (px, py) => {
    // far from the text's box the box's distance is enough: the pixel is not touched either way
    const outside = Math.hypot(Math.max(x0 - px, 0, px - x1), Math.max(y0 - py, 0, py - y1));
    if (outside > 2) return outside;
    let best = Infinity;
    let winding = 0;
    // an index loop without destructuring: this runs for every pixel near the text
    for (let e = 0; e < edges.length; e++) {
      const edge = edges[e]!;
      const ax = edge[0];
      const ay = edge[1];
      const bx = edge[2];
      const by = edge[3];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
      const d = Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
      if (d < best) best = d;
      if (ay <= py) {
        if (by > py && dx * (py - ay) - (px - ax) * dy > 0) winding++;
      } else if (by <= py && dx * (py - ay) - (px - ax) * dy < 0) winding--;
    }
    return winding !== 0 ? -best : best;
  };
}

/** The text's outline as a shape: `size` is the em size, (x, baseline) where the text starts, in design units. */
export function textShape(text: string, x: number, baseline: number, size: number, weight: 'Regular' | 'Bold' = 'Bold') {
  const font = notoSansSC(weight);
  return polygonsSdf(polygonsOf(font.getPath(text, x, baseline, size).commands));
}

/** The advance width of the text at the em size, in design units. */
export function textWidth(text: string, size: number, weight: 'Regular' | 'Bold' = 'Bold'): number {
  return notoSansSC(weight).getAdvanceWidth(text, size);
}
