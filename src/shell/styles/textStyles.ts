/** The named text styles, the three fixed styles and the alert style of the app. */
import type { TextStyle } from 'react-native';
import { colorOf, swatchBlue, swatchDark, swatchGray, type Argb } from './colors';

type Weight = NonNullable<TextStyle['fontWeight']>;

function style(color: Argb, fontSize: number, fontWeight: Weight = 'normal'): TextStyle {
  return Object.freeze({ color: colorOf(color), fontSize, fontWeight });
}

export const black_12_5 = style(swatchDark[5]!, 12);
export const black_12_99 = style(swatchDark[99]!, 12);
export const black_13_new = style(swatchDark[39]!, 13);
export const black_13_new_600 = style(swatchDark[39]!, 13, '600');
export const black_14_99 = style(swatchDark[99]!, 14);
export const black_14_new = style(swatchDark[39]!, 14);
export const black_14_new_600 = style(swatchDark[39]!, 14, '600');
export const black_14_new_bold = style(swatchDark[39]!, 14, '600');
export const black_15_15151A = style(swatchDark[109]!, 15);
export const black_16_79_medium = style(swatchDark[79]!, 16, '500');
export const black_18_new_bold = style(swatchDark[39]!, 18, '700');
export const black_24_new_bold = style(swatchDark[39]!, 24, '700');
export const blue_11_99 = style(swatchBlue[99]!, 11);
export const blue_12_99 = style(swatchBlue[99]!, 12);
export const blue_13 = style(swatchBlue.primary, 13);
export const blue_14 = style(swatchBlue.primary, 14);
export const blue_15_77 = style(swatchBlue[77]!, 15);
export const blue_16 = style(swatchBlue.primary, 16);
export const blue_17 = style(swatchBlue.primary, 17);
export const blue_66_12 = style(0xff6d82ac, 12);
export const blue_66_14 = style(0xff6d82ac, 14);
export const pbk_10_600 = style(0xffff8150, 10, '600');
export const gray_12 = style(swatchGray[5]!, 12);
export const gray_12_new = style(swatchGray[39]!, 12);
export const gray_13 = style(swatchGray[5]!, 13);
export const gray_14 = style(swatchGray[5]!, 14);
export const gray_16 = style(swatchGray[5]!, 16);
export const lightGray_11 = style(swatchGray[66]!, 11);

/** Page texts in the dark primary colour: body 14, button 16, title 18 (500). */
export const bodyStyle = style(swatchDark.primary, 14);
export const buttonStyle = style(swatchDark.primary, 16);
export const titleStyle = style(swatchDark.primary, 18, '500');

/** The alert box of organization selection: slides in from the bottom over an 87 % black overlay. */
export const alertStyle = Object.freeze({
  animationType: 'fromBottom' as const,
  animationDurationMs: 200,
  overlayColor: colorOf(0xde000000),
  titleStyle,
  titleTextAlign: 'center' as const,
  descStyle: style(swatchDark.primary, 16, '200'),
  descTextAlign: 'center' as const,
  padding: 20,
  buttonsDirection: 'row' as const,
});
