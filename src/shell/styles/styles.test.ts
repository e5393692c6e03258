import { Dimensions, type TextStyle } from 'react-native';
import * as styles from './index';
import { colorOf, ratioValue, winWidth, withOpacity, type Swatch } from './index';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const readColour = require('color') as (input: string) => { alpha(): number };

describe('colours', () => {
  it.each([
    [0xff22bd7a, '#22BD7A'],
    [0xffffffff, '#FFFFFF'],
    [0x80393939, 'rgba(57, 57, 57, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0xde000000, 'rgba(0, 0, 0, 0.871)'],
  ])('%s → %s', (argb, css) => {
    expect(colorOf(argb)).toBe(css);
  });

  it.each([
    ['half', 0xff393939, 0.5, 0x80393939],
    ['replaces an opacity already there', 0x20393939, 1, 0xff393939],
    ['clamps above 1', 0xff22bd7a, 1.5, 0xff22bd7a],
    ['clamps below 0', 0xff22bd7a, -1, 0x0022bd7a],
  ])('withOpacity: %s', (_label, argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it('every shade of every palette is a visible colour (a shade written without its alpha byte would draw nothing)', () => {
    const palettes = Object.entries(styles).filter(([name]) => name.startsWith('swatch')) as [string, Swatch][];
    expect(palettes.length).toBeGreaterThanOrEqual(4);
    for (const [name, palette] of palettes) {
      for (const [shade, argb] of Object.entries(palette)) {
        expect([name, shade, Number.isInteger(argb) && argb >>> 24 > 0]).toEqual([name, shade, true]);
      }
    }
  });
});

describe('named text styles', () => {
  const textStyles = Object.entries(styles).filter(
    ([, value]) => typeof value === 'object' && value !== null && 'fontSize' in value && 'color' in value,
  ) as [string, TextStyle][];

  it('are many, and each draws in a visible colour the renderer reads, at a real size and weight', () => {
    expect(textStyles.length).toBeGreaterThan(20);
    const weights = ['normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
    for (const [name, style] of textStyles) {
      expect([name, readColour(style.color as string).alpha() > 0]).toEqual([name, true]);
      expect([name, style.fontSize! > 0, weights.includes(String(style.fontWeight))]).toEqual([name, true, true]);
    }
  });

  it('cannot be changed by one screen for all the others', () => {
    for (const [name, style] of textStyles) expect([name, Object.isFrozen(style)]).toEqual([name, true]);
  });
});

describe('screen scaling', () => {
  it('scales design sizes drawn for a 390-point screen', () => {
    expect(ratioValue(390)).toBeCloseTo(winWidth());
    expect(ratioValue(10)).toBeCloseTo((Dimensions.get('window').width * 10) / 390);
  });
});
