/**
 * The app's palettes. Colours are ARGB integers (0xAARRGGBB); `colorOf`
 * turns one into a colour string React Native and the browser understand.
 */

export type Argb = number;

/** A palette: its primary colour plus numbered shades, read as `swatch[99]`. */
export type Swatch = Readonly<{ primary: Argb } & Record<number, Argb>>;

function swatch(primary: Argb, shades: Record<number, Argb>): Swatch {
  return Object.freeze({ ...shades, primary });
}

/** ARGB integer → "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
export function colorOf(argb: Argb): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its opacity replaced (0…1), as `withOpacity` does. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The brand palette (greens in spite of the name). */
export const swatchBlue = swatch(0xff22bd7a, {
  0: 0xff3285ff,
  5: 0xff96e8c8,
  10: 0xff4d82d0,
  20: 0xffebebee,
  30: 0xfff1f8fe,
  40: 0xff4fe198,
  66: 0xff6677a3,
  77: 0xff36d988,
  99: 0xff5fe6a3,
  110: 0xff598bff,
});

export const swatchGray = swatch(0xffebecf0, {
  0: 0xffebecf0,
  5: 0xff95989e,
  8: 0xff9299a6,
  10: 0xfff5f5f8,
  15: 0xfff8f8f8,
  20: 0xffcccccc,
  25: 0xffececec,
  39: withOpacity(0xff393939, 0.5),
  66: 0xffcef5e5,
  75: 0xff757575,
  88: 0xffbbbbbb,
  90: 0xffcccccc,
});

/** Text colours. */
export const swatchDark = swatch(0xff3d4047, {
  0: 0xff3d4047,
  5: 0xff181818,
  20: 0xff333333,
  39: 0xff393939,
  60: 0xff666666,
  79: 0xff5e6066,
  99: 0xff999999,
  109: 0xff15151a,
  131: 0xff131a22,
});

/** White surfaces. */
export const swatchWhite = swatch(0xffffffff, {
  0: 0xffffffff,
  10: 0xffececec,
  20: 0xfff7f7f7,
});

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
