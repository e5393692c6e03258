/**
 * A small stand-in for the "color" package on the web build. Only the
 * navigation library's headers, badges and buttons use that package, for a
 * handful of operations; this keeps its 20 KB of colour tables and converters
 * out of the web build's first download (metro.config.js swaps it in). It
 * reads hex, rgb(a), hsl(a) and the names "transparent", "black" and "white",
 * and a test holds its answers to the real package's.
 */
type Rgba = readonly [number, number, number, number];

const NAMES: Record<string, Rgba> = { transparent: [0, 0, 0, 0], black: [0, 0, 0, 1], white: [255, 255, 255, 1] };
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function hexColor(hex: string): Rgba | null {
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
  if (!/^([0-9a-f]{6}|[0-9a-f]{8})$/i.test(digits)) return null;
  const part = (index: number) => Number.parseInt(digits.slice(index, index + 2), 16);
  return [part(0), part(2), part(4), digits.length === 8 ? part(6) / 255 : 1];
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const s = saturation / 100;
  const l = lightness / 100;
  const k = (n: number) => (n + hue / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))));
  return [channel(0), channel(8), channel(4)];
}

function rgbToHsl([r, g, b]: Rgba): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness * 100];
  const delta = max - min;
  const saturation = lightness > 0.5 ? delta / (2 - max - min) : delta / (max + min);
  const hue = max === red ? (green - blue) / delta + (green < blue ? 6 : 0) : max === green ? (blue - red) / delta + 2 : (red - green) / delta + 4;
  return [hue * 60, saturation * 100, lightness * 100];
}

function parse(input: unknown): Rgba {
  if (input instanceof ColorLite) return input.value;
  const text = typeof input === 'string' ? input.trim().toLowerCase() : '';
  const named = NAMES[text];
  if (named) return named;
  if (text.startsWith('#')) {
    const hex = hexColor(text.slice(1));
    if (hex) return hex;
  }
  const call = /^(rgba?|hsla?)\(\s*([^)]*)\)$/.exec(text);
  if (call) {
    const parts = call[2]!.split(/[\s,/]+/).filter(Boolean).map((part) => Number.parseFloat(part));
    if (parts.length >= 3 && parts.every((part) => Number.isFinite(part))) {
      const alpha = clamp(parts[3] ?? 1, 0, 1);
      if (call[1]!.startsWith('rgb')) return [clamp(parts[0]!, 0, 255), clamp(parts[1]!, 0, 255), clamp(parts[2]!, 0, 255), alpha];
      const [r, g, b] = hslToRgb(parts[0]!, clamp(parts[1]!, 0, 100), clamp(parts[2]!, 0, 100));
      return [r, g, b, alpha];
    }
  }
  throw new Error(`Unable to parse color from string: ${String(input)}`);
}

class ColorLite {
  constructor(readonly value: Rgba) {}

  alpha(): number;
  alpha(alpha: number): ColorLite;
  alpha(alpha?: number): number | ColorLite {
    if (alpha === undefined) return this.value[3];
    return new ColorLite([this.value[0], this.value[1], this.value[2], clamp(alpha, 0, 1)]);
  }

  fade(ratio: number): ColorLite {
    return this.alpha(this.value[3] - this.value[3] * ratio);
  }

  darken(ratio: number): ColorLite {
    const [hue, saturation, lightness] = rgbToHsl(this.value);
    const [r, g, b] = hslToRgb(hue, saturation, lightness - lightness * ratio);
    return new ColorLite([r, g, b, this.value[3]]);
  }

  /** The YIQ brightness rule of the real package. */
  isDark(): boolean {
    const [r, g, b] = this.value;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  rgb(): ColorLite {
    return this;
  }

  string(): string {
    const [r, g, b, a] = this.value.map((part, index) => (index < 3 ? Math.round(part) : part));
    return a! < 1 ? `rgba(${r}, ${g}, ${b}, ${a})` : `rgb(${r}, ${g}, ${b})`;
  }
}

export default function Color(input: unknown): ColorLite {
  return new ColorLite(parse(input));
}
