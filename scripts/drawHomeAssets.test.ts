import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { drawHomeAll, drawHotBadges } from './drawHomeAssets';
import { LAYOUT_ASSETS } from '../src/layout/layoutAssets';

const sizeOf = (file: string) => {
  const png = readFileSync(file);
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
};

it('draws every picture a layout document may name, and the home and badge pictures at three times their size', () => {
  const folder = mkdtempSync(join(tmpdir(), 'home-assets-'));
  try {
    const files = drawHomeAll(folder).map((file) => file.slice(folder.length + 1));
    for (const name of Object.keys(LAYOUT_ASSETS)) expect(files).toContain(name.replace(/^assets\//, ''));
    expect(sizeOf(join(folder, 'images/heyu_home/yx_home_img_head.png'))).toEqual([144, 144]);
    expect(sizeOf(join(folder, 'images/heyu_home/yx_home_btn_green.png'))).toEqual([324, 108]);
    const badges = drawHotBadges(folder);
    expect(badges.map(sizeOf)).toEqual([
      [267, 60],
      [267, 60],
    ]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
