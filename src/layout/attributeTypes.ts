/**
 * The value types of layout attributes, as zod schemas. Colours are "#RRGGBB"
 * or "#AARRGGBB" texts; insets are one number for every side or an object of
 * sides; sizes are finite numbers of logical points.
 */
import { z } from 'zod';
import { colorOf } from '../shell/styles/colors';

export const size = z.number().finite().nonnegative();
export const offset = z.number().finite();
export const count = z.number().int().nonnegative();

export const color = z
  .string()
  .regex(/^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/, 'a colour "#RRGGBB" or "#AARRGGBB"');

/** "#AARRGGBB" / "#RRGGBB" → the colour string of React Native. */
export function cssColor(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const hex = text.slice(1);
  const argb = hex.length === 6 ? 0xff000000 + Number.parseInt(hex, 16) : Number.parseInt(hex, 16);
  return colorOf(argb);
}

export const insets = z.union([
  size,
  z.object({ left: size.optional(), top: size.optional(), right: size.optional(), bottom: size.optional() }).strict(),
]);
export type Insets = z.infer<typeof insets>;

export function insetStyle(value: Insets | undefined, prefix: 'padding' | 'margin'): Record<string, number> {
  if (value === undefined) return {};
  if (typeof value === 'number') return { [prefix]: value };
  return {
    [`${prefix}Left`]: value.left ?? 0,
    [`${prefix}Top`]: value.top ?? 0,
    [`${prefix}Right`]: value.right ?? 0,
    [`${prefix}Bottom`]: value.bottom ?? 0,
  };
}

export const fontWeight = z.union([
  z.literal(100),
  z.literal(200),
  z.literal(300),
  z.literal(400),
  z.literal(500),
  z.literal(600),
  z.literal(700),
  z.literal(800),
  z.literal(900),
]);

export const textStyle = z
  .object({
    font_size: size.optional(),
    color: color.optional(),
    font_weight: fontWeight.optional(),
    height: size.optional(),
  })
  .strict();
export type TextStyleAttr = z.infer<typeof textStyle>;

export function textStyleOf(style: TextStyleAttr | undefined) {
  if (!style) return {};
  return {
    ...(style.font_size !== undefined && { fontSize: style.font_size }),
    ...(style.color !== undefined && { color: cssColor(style.color) }),
    ...(style.font_weight !== undefined && { fontWeight: String(style.font_weight) as '500' }),
    ...(style.height !== undefined && style.font_size !== undefined && { lineHeight: style.height * style.font_size }),
  };
}

export const alignment = z.enum([
  'top_left',
  'top_center',
  'top_right',
  'center_left',
  'center',
  'center_right',
  'bottom_left',
  'bottom_center',
  'bottom_right',
]);
export type Alignment = z.infer<typeof alignment>;

/** The flex placement of a single child at an alignment. */
export function alignmentStyle(value: Alignment | undefined) {
  const [vertical, horizontal] = (value ?? 'center').includes('_')
    ? (value!.split('_') as [string, string])
    : ['center', 'center'];
  const place = (side: string) => (side === 'left' || side === 'top' ? 'flex-start' : side === 'center' ? 'center' : 'flex-end');
  return { justifyContent: place(vertical), alignItems: place(horizontal) } as const;
}

export const mainAxisAlignment = z.enum(['start', 'end', 'center', 'space_between', 'space_around', 'space_evenly']);
export const crossAxisAlignment = z.enum(['start', 'end', 'center', 'stretch', 'baseline']);
export const axis = z.enum(['vertical', 'horizontal']);
export const boxFit = z.enum(['cover', 'contain', 'fill', 'none']);
export const textOverflow = z.enum(['clip', 'ellipsis']);
export const textAlign = z.enum(['left', 'center', 'right']);

export const JUSTIFY = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  space_between: 'space-between',
  space_around: 'space-around',
  space_evenly: 'space-evenly',
} as const;
export const ALIGN = { start: 'flex-start', end: 'flex-end', center: 'center', stretch: 'stretch', baseline: 'baseline' } as const;

export const border = z.object({ color: color.optional(), width: size.optional() }).strict();
export const clickEvent = z.string();
export const httpAddress = z.string().regex(/^https?:\/\//i, 'an http(s) address');
