import Color from './colorLite';

/** The parts of the real package that the navigation library calls. */
interface RealColorApi {
  alpha(): number;
  alpha(alpha: number): RealColorApi;
  fade(ratio: number): RealColorApi;
  darken(ratio: number): RealColorApi;
  isLight(): boolean;
  isDark(): boolean;
  rgb(): { array(): number[] };
  string(): string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (input: string) => RealColorApi;

/** The colour a CSS text stands for, as the real package reads it, rounded for comparison. */
const rgbaOf = (text: string) => {
  const color = RealColor(text);
  return [...color.rgb().array().slice(0, 3).map(Math.round), Number(color.alpha().toFixed(3))];
};

const INPUTS = ['#fff', '#FF0000', '#336699', '#33669980', 'rgb(0, 122, 255)', 'rgba(1, 2, 3, 0.4)', 'hsl(120, 50%, 50%)', 'transparent', 'black', 'white'];

describe('the web build\'s stand-in for the "color" package answers as the real one', () => {
  it.each(INPUTS)('%s: alpha, brightness and the colour itself', (input) => {
    expect(Color(input).alpha()).toBeCloseTo(RealColor(input).alpha());
    expect(Color(input).isLight()).toBe(RealColor(input).isLight());
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
    expect(rgbaOf(Color(input).string())).toEqual(rgbaOf(RealColor(input).string()));
  });

  it.each(INPUTS.filter((input) => input !== 'transparent'))('%s: alpha(0.3), fade(0.85) and darken(0.71)', (input) => {
    expect(rgbaOf(Color(input).alpha(0.3).string())).toEqual(rgbaOf(RealColor(input).alpha(0.3).string()));
    expect(rgbaOf(Color(input).fade(0.85).string())).toEqual(rgbaOf(RealColor(input).fade(0.85).string()));
    const dark = rgbaOf(Color(input).darken(0.71).string());
    const real = rgbaOf(RealColor(input).darken(0.71).string());
    dark.slice(0, 3).forEach((channel, index) => expect(Math.abs(channel - real[index]!)).toBeLessThanOrEqual(1));
  });

  it('refuses what it cannot read, as the real package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not a colour')).toThrow();
  });
});
