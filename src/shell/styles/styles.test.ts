import { Dimensions } from 'react-native';
import * as styles from './index';
import { colorOf, ratioValue, swatchBlue, swatchGray, winWidth, withOpacity } from './index';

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

  it('keeps the palettes', () => {
    expect(swatchBlue.primary).toBe(0xff22bd7a);
    expect(swatchBlue[0]).toBe(0xff3285ff);
    expect(swatchGray[39]).toBe(withOpacity(0xff393939, 0.5));
    expect(swatchGray[39]).toBe(0x80393939);
  });
});

describe('named text styles', () => {
  it.each([
    ['black_12_5', '#181818', 12, 'normal'],
    ['black_13_new_600', '#393939', 13, '600'],
    ['black_14_new_bold', '#393939', 14, '600'],
    ['black_15_15151A', '#15151A', 15, 'normal'],
    ['black_16_79_medium', '#5E6066', 16, '500'],
    ['black_24_new_bold', '#393939', 24, '700'],
    ['blue_11_99', '#5FE6A3', 11, 'normal'],
    ['blue_15_77', '#36D988', 15, 'normal'],
    ['blue_17', '#22BD7A', 17, 'normal'],
    ['blue_66_14', '#6D82AC', 14, 'normal'],
    ['pbk_10_600', '#FF8150', 10, '600'],
    ['gray_12_new', 'rgba(57, 57, 57, 0.502)', 12, 'normal'],
    ['gray_16', '#95989E', 16, 'normal'],
    ['lightGray_11', '#CEF5E5', 11, 'normal'],
    ['titleStyle', '#3D4047', 18, '500'],
    ['bodyStyle', '#3D4047', 14, 'normal'],
    ['buttonStyle', '#3D4047', 16, 'normal'],
  ])('%s is %s %i %s', (name, color, fontSize, fontWeight) => {
    expect((styles as unknown as Record<string, unknown>)[name]).toEqual({ color, fontSize, fontWeight });
  });
});

describe('screen scaling', () => {
  it('scales design sizes drawn for a 390-point screen', () => {
    expect(ratioValue(390)).toBeCloseTo(winWidth());
    expect(ratioValue(10)).toBeCloseTo((Dimensions.get('window').width * 10) / 390);
  });
});
