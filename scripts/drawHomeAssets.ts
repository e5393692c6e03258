/**
 * Draws the pictures of the native home page and of the sample service home
 * (avatars, block backgrounds, badges, tool icons, the banner) as PNG files
 * under assets/. Run with `npx tsx scripts/drawHomeAssets.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import {
  Canvas,
  circle,
  ellipse,
  hex,
  linear,
  ring,
  roundRect,
  segment,
  subtract,
  triangle,
  union,
  type Sdf,
} from './drawAssets';

const S = 3;
const WHITE = hex(0xffffffff);
const SOFT_WHITE = hex(0x55ffffff);
const GRAY = hex(0xffc5c9d0);
const DARK_GRAY = hex(0xff9299a6);
const GREEN = hex(0xff0ca865);
const ORANGE = hex(0xffff9100);

const chevron = (w: number, h: number, width: number): Sdf =>
  union(segment(width, width, w - width, h / 2, width), segment(w - width, h / 2, width, h - width, width));
const check = (x0: number, y0: number, size: number, width: number): Sdf =>
  union(segment(x0, y0 + size * 0.5, x0 + size * 0.38, y0 + size * 0.85, width), segment(x0 + size * 0.38, y0 + size * 0.85, x0 + size, y0 + size * 0.1, width));
const person = (cx: number, top: number, size: number): Sdf =>
  union(circle(cx, top + size * 0.28, size * 0.2), ellipse(cx, top + size * 0.86, size * 0.36, size * 0.26));

type Glyph = (x: number, y: number, size: number) => Sdf;

/** Small white signs drawn on the tool tiles. */
const GLYPHS: Record<string, Glyph> = {
  building: (x, y, s) => union(roundRect(x + s * 0.25, y + s * 0.2, x + s * 0.75, y + s * 0.82, 2), roundRect(x + s * 0.15, y + s * 0.78, x + s * 0.85, y + s * 0.84, 1)),
  person: (x, y, s) => person(x + s / 2, y + s * 0.16, s * 0.7),
  mark: (x, y, s) => ring(x + s / 2, y + s / 2, s * 0.26, s * 0.08),
  heart: (x, y, s) => union(circle(x + s * 0.38, y + s * 0.42, s * 0.14), circle(x + s * 0.62, y + s * 0.42, s * 0.14), triangle([[x + s * 0.25, y + s * 0.48], [x + s * 0.75, y + s * 0.48], [x + s * 0.5, y + s * 0.78]])),
  shield: (x, y, s) => union(roundRect(x + s * 0.28, y + s * 0.2, x + s * 0.72, y + s * 0.55, 2), triangle([[x + s * 0.28, y + s * 0.54], [x + s * 0.72, y + s * 0.54], [x + s * 0.5, y + s * 0.82]])),
  plus: (x, y, s) => union(segment(x + s * 0.5, y + s * 0.25, x + s * 0.5, y + s * 0.75, s * 0.12), segment(x + s * 0.25, y + s * 0.5, x + s * 0.75, y + s * 0.5, s * 0.12)),
  calculator: (x, y, s) =>
    subtract(
      roundRect(x + s * 0.28, y + s * 0.18, x + s * 0.72, y + s * 0.82, 3),
      union(roundRect(x + s * 0.34, y + s * 0.26, x + s * 0.66, y + s * 0.4, 1), circle(x + s * 0.4, y + s * 0.55, s * 0.04), circle(x + s * 0.6, y + s * 0.55, s * 0.04), circle(x + s * 0.4, y + s * 0.7, s * 0.04), circle(x + s * 0.6, y + s * 0.7, s * 0.04)),
    ),
  coin: (x, y, s) => subtract(circle(x + s / 2, y + s / 2, s * 0.28), segment(x + s * 0.5, y + s * 0.36, x + s * 0.5, y + s * 0.64, s * 0.08)),
  house: (x, y, s) => union(triangle([[x + s * 0.2, y + s * 0.5], [x + s * 0.8, y + s * 0.5], [x + s * 0.5, y + s * 0.2]]), roundRect(x + s * 0.3, y + s * 0.48, x + s * 0.7, y + s * 0.8, 1)),
  wallet: (x, y, s) => subtract(roundRect(x + s * 0.2, y + s * 0.3, x + s * 0.8, y + s * 0.74, 3), circle(x + s * 0.66, y + s * 0.52, s * 0.05)),
  gift: (x, y, s) => union(roundRect(x + s * 0.22, y + s * 0.4, x + s * 0.78, y + s * 0.8, 2), roundRect(x + s * 0.18, y + s * 0.3, x + s * 0.82, y + s * 0.42, 2), circle(x + s * 0.4, y + s * 0.24, s * 0.08), circle(x + s * 0.6, y + s * 0.24, s * 0.08)),
  pin: (x, y, s) => subtract(union(circle(x + s / 2, y + s * 0.42, s * 0.22), triangle([[x + s * 0.3, y + s * 0.5], [x + s * 0.7, y + s * 0.5], [x + s * 0.5, y + s * 0.84]])), circle(x + s / 2, y + s * 0.42, s * 0.08)),
};

/** A rounded tile in a gradient of the colour with a white sign on it. */
function tile(size: number, from: number, to: number, glyph: keyof typeof GLYPHS) {
  return () =>
    new Canvas(size * S, size * S, S)
      .shade(roundRect(0, 0, size, size, size * 0.28), linear(0, 0, hex(from), size, size, hex(to)))
      .fill(GLYPHS[glyph]!(0, 0, size), WHITE);
}

/** A block background: a diagonal blend with two soft circles at the right. */
function blockBackground(width: number, height: number, from: number, to: number) {
  return () =>
    new Canvas(width * S, height * S, S)
      .shade(roundRect(0, 0, width, height, 10), linear(0, 0, hex(from), width, height, hex(to)))
      .fill(circle(width * 0.92, height * 0.15, height * 0.35), SOFT_WHITE)
      .fill(circle(width * 0.78, height * 0.95, height * 0.28), hex(0x33ffffff));
}

const pictures: Record<string, () => Canvas> = {
  // the sample service home
  'images/male.png': () =>
    new Canvas(40 * S, 40 * S, S).fill(circle(20, 20, 20), hex(0xffdbe8ff)).fill(person(20, 6, 30), hex(0xff6d8fcf)),
  'images/heyu_home/rightArrow.png': () => new Canvas(8 * S, 14 * S, S).fill(chevron(8, 14, 1.4), DARK_GRAY),
  'images/heyu_home/rightArrowWhite.png': () => new Canvas(8 * S, 14 * S, S).fill(chevron(8, 14, 1.4), WHITE),
  'images/heyu_home/bean.png': () =>
    new Canvas(20 * S, 20 * S, S).fill(ellipse(10, 11, 8, 7), ORANGE).fill(ellipse(7.5, 8.5, 2.5, 1.6), hex(0xaaffffff)),
  'images/heyu_home/paopao.png': () =>
    new Canvas(95 * S, 24 * S, S).fill(
      union(roundRect(6, 2, 95, 22, 10), triangle([[0, 14], [8, 9], [8, 17]])),
      hex(0x33000000),
    ),
  'images/heyu_home/zhichangwenda.png': () =>
    new Canvas(44 * S, 44 * S, S)
      .fill(circle(22, 22, 22), hex(0xfffff1e0))
      .fill(union(roundRect(9, 11, 31, 27, 6), triangle([[12, 26], [18, 26], [12, 32]])), hex(0xffc7925e))
      .fill(roundRect(17, 19, 36, 33, 5), hex(0xffe8b27a)),
  'images/heyu_home/zhengcezixun.png': () =>
    new Canvas(44 * S, 44 * S, S)
      .fill(circle(22, 22, 22), hex(0xffe2f4fa))
      .fill(roundRect(13, 9, 31, 35, 3), hex(0xff5aa6bf))
      .fill(union(segment(17, 16, 27, 16, 1.6), segment(17, 21, 27, 21, 1.6), segment(17, 26, 23, 26, 1.6)), WHITE),
  'images/heyu_home/jiuyebg.png': () =>
    new Canvas(80 * S, 64 * S, S)
      .fill(circle(60, 50, 30), hex(0xffe6fbf1))
      .fill(roundRect(36, 26, 72, 54, 5), hex(0xff7fe0b6))
      .fill(subtract(roundRect(47, 19, 61, 29, 3), roundRect(50, 22, 58, 29, 1)), hex(0xff52cc97)),
  'images/heyu_home/yx_home_velaone.png': () =>
    new Canvas(360 * S, 80 * S, S)
      .shade(roundRect(0, 0, 360, 80, 8), linear(0, 0, hex(0xff0ca865), 360, 80, hex(0xff2f80ed)))
      .fill(circle(320, 10, 46), SOFT_WHITE)
      .fill(circle(270, 84, 30), hex(0x33ffffff))
      .fill(union(roundRect(24, 24, 150, 36, 6), roundRect(24, 46, 110, 54, 4)), hex(0xddffffff)),
  'images/heyu_home/gongshangcaishui.png': tile(40, 0xff4f8cff, 0xff2f6bec, 'building'),
  'images/heyu_home/ziranrendaikai.png': tile(40, 0xffffa24c, 0xffff7a1f, 'person'),
  'images/heyu_home/shangbiaozhuce.png': tile(40, 0xff9b7bff, 0xff6f4dec, 'mark'),
  'images/heyu_home/jiankangtijian.png': tile(40, 0xffff6f7d, 0xffec3f52, 'heart'),
  'images/heyu_home/laodongzhequanyi.png': tile(40, 0xff2fc6a0, 0xff11a07c, 'shield'),
  'images/heyu_home/buchongbaoxian.png': tile(40, 0xff48b8ff, 0xff1d8fe0, 'plus'),
  'images/heyu_home/shebaojisuanqi.png': tile(40, 0xff34d399, 0xff0ca865, 'calculator'),
  'images/heyu_home/gongjijinjisuan.png': tile(40, 0xff60a5fa, 0xff2563eb, 'coin'),
  'images/heyu_home/fangdaijisuan.png': tile(40, 0xfffbbf24, 0xfff59e0b, 'house'),
  'images/heyu_home/gongzijisuan.png': tile(40, 0xfff472b6, 0xffdb2777, 'wallet'),
  'images/heyu_home/nianzhongjiang.png': tile(40, 0xfff87171, 0xffdc2626, 'gift'),
  'images/heyu_home/dingdianyiyuan.png': tile(40, 0xff2dd4bf, 0xff0d9488, 'pin'),
  // the native home page
  'images/heyu_home/yx_home_img_head.png': () =>
    new Canvas(48 * S, 48 * S, S).fill(circle(24, 24, 24), hex(0xffe9edf2)).fill(person(24, 8, 36), GRAY),
  'images/heyu_home/yx_home_img_head_default.png': () =>
    new Canvas(56 * S, 65 * S, S)
      .fill(roundRect(0, 0, 56, 65, 8), hex(0xffeef0f3))
      .fill(ring(28, 30, 12, 3), GRAY)
      .fill(circle(28, 30, 4), GRAY),
  'images/heyu_home/yx_home_icon_authentication.png': () =>
    new Canvas(52 * S, 20 * S, S)
      .fill(roundRect(0, 0, 52, 20, 10), hex(0xffe6f7ef))
      .fill(circle(10, 10, 7), GREEN)
      .fill(check(6.5, 6.5, 7, 1.6), WHITE)
      .fill(union(roundRect(21, 7, 46, 9, 1), roundRect(21, 11.5, 40, 13.5, 1)), GREEN),
  'images/heyu_home/yx_home_bg_green_2.png': blockBackground(175, 200, 0xff19c07a, 0xff0ca865),
  'images/heyu_home/yx_home_bg_red_2.png': blockBackground(175, 95, 0xffff7a7a, 0xfff04848),
  'images/heyu_home/yx_home_bg_orange_3.png': blockBackground(175, 95, 0xffffb259, 0xffff8a1f),
  'images/heyu_home/yx_home_btn_green.png': () =>
    new Canvas(108 * S, 36 * S, S).shade(roundRect(0, 0, 108, 36, 18), linear(0, 0, hex(0xff2ed68c), 108, 36, hex(0xff0ca865))),
  'images/heyu_home/yx_home_icon_pbk.png': () =>
    new Canvas(36 * S, 36 * S, S)
      .fill(circle(18, 18, 18), hex(0xfffff3e0))
      .fill(GLYPHS.gift!(0, 0, 36), hex(0xffff8150)),
  'images/heyu_home/yx_home_loadding.png': () =>
    new Canvas(20 * S, 20 * S, S).fill(
      union(segment(10, 4, 10, 15, 1.8), segment(5.5, 10.5, 10, 15, 1.8), segment(14.5, 10.5, 10, 15, 1.8)),
      DARK_GRAY,
    ),
  'images/heyu_home/yx_home_loadding_complete.png': () =>
    new Canvas(20 * S, 20 * S, S).fill(ring(10, 10, 8, 1.6), DARK_GRAY).fill(check(6, 6.5, 8, 1.6), DARK_GRAY),
  'images/heyu_home/yx_home_loadding_failed.png': () =>
    new Canvas(20 * S, 20 * S, S)
      .fill(ring(10, 10, 8, 1.6), DARK_GRAY)
      .fill(union(segment(10, 5.5, 10, 11.5, 1.8), circle(10, 14.5, 1.1)), DARK_GRAY),
  // the calculators of the tools card
  'index_png/yx_home_icon_calculator_social_security.png': tile(60, 0xff34d399, 0xff0ca865, 'calculator'),
  'index_png/yx_home_icon_calculator_accumulation_fund.png': tile(60, 0xff60a5fa, 0xff2563eb, 'coin'),
  'index_png/yx_home_icon_calculator_wages.png': tile(60, 0xfff472b6, 0xffdb2777, 'wallet'),
  'index_png/yx_home_icon_calculator_housing.png': tile(60, 0xfffbbf24, 0xfff59e0b, 'house'),
};

/** The two "hot" badges the content host serves for the 惠享盒 and 服务链 blocks. */
export const hotBadges: Record<string, () => Canvas> = {
  'pbk-hot.png': () =>
    new Canvas(89 * S, 20 * S, S)
      .shade(roundRect(0, 0, 89, 20, 10), linear(0, 0, hex(0xffff5a5a), 89, 20, hex(0xffff9a3c)))
      .fill(union(circle(12, 12, 4.5), triangle([[7.5, 11], [16.5, 11], [12, 2.5]])), WHITE)
      .fill(union(roundRect(24, 8, 80, 12, 2)), hex(0xeeffffff)),
  'fwl-hot.png': () =>
    new Canvas(89 * S, 20 * S, S)
      .shade(roundRect(0, 0, 89, 20, 10), linear(0, 0, hex(0xffff8a1f), 89, 20, hex(0xffffc043)))
      .fill(union(circle(12, 12, 4.5), triangle([[7.5, 11], [16.5, 11], [12, 2.5]])), WHITE)
      .fill(union(roundRect(24, 8, 70, 12, 2)), hex(0xeeffffff)),
};

function drawInto(folder: string, table: Record<string, () => Canvas>): string[] {
  return Object.entries(table).map(([name, draw]) => {
    const file = join(folder, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, draw().png());
    return file;
  });
}

/** Draws the home pictures under the assets folder given. */
export function drawHomeAll(assetsFolder: string): string[] {
  return drawInto(assetsFolder, pictures);
}

/** Draws the badges into the stand-in's picture folder. */
export function drawHotBadges(folder: string): string[] {
  return drawInto(folder, hotBadges);
}

if (require.main === module) {
  const root = join(__dirname, '..');
  for (const file of [...drawHomeAll(join(root, 'assets')), ...drawHotBadges(join(root, 'service', 'hosts', 'cmsPictures'))]) {
    console.log(`wrote ${file}`);
  }
}
