/**
 * The sample home of the layout workbench as a visual check: in the
 * exporter (developer mode → 布局工作台) and in its preview, the grid cells
 * stand in as many columns as the document asks, and the children of a
 * stack lie on top of each other. Positions are compared as boxes on the
 * page, never as pixels; the screenshots are kept for a look by eye.
 */
import os from 'node:os';
import path from 'node:path';
import type { Locator } from 'playwright-core';
import { startJourney, type Journey } from './support/session';
import { openAtLogin, openDevelopMode } from './support/signInSupport';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const SCREENSHOTS = path.join(os.tmpdir(), 'heyu-layout-home');
/** Layout positions may differ by rounding to device pixels. */
const SLACK = 1.5;

async function boxOf(locator: Locator): Promise<Box> {
  await locator.waitFor();
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return box;
}

const textIn = (scope: Locator, text: string) => scope.getByText(text, { exact: true }).first();
/** A picture of the document, found by the asset's name in its address. */
const pictureIn = (scope: Locator, name: string) => scope.locator(`img[src*="${name}"]`).first();

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - SLACK &&
  inner.y >= outer.y - SLACK &&
  inner.x + inner.width <= outer.x + outer.width + SLACK &&
  inner.y + inner.height <= outer.y + outer.height + SLACK;
const overlapVertically = (a: Box, b: Box) => a.y < b.y + b.height && b.y < a.y + a.height;

/** What the sample home must show wherever it is drawn. */
async function checkSampleHome(scope: Locator): Promise<void> {
  // 社保管家: three columns (three cells and two 5 pt gaps exactly fill the row)
  const first = await Promise.all(['• 服务300城市', '• 200万职场人', '• 政策咨询'].map((t) => boxOf(textIn(scope, t))));
  const second = await Promise.all(['• 记录查询', '• 事务办理'].map((t) => boxOf(textIn(scope, t))));
  expect(first.map((b) => Math.round(b.y))).toEqual(first.map(() => Math.round(first[0]!.y)));
  expect(first[0]!.x).toBeLessThan(first[1]!.x);
  expect(first[1]!.x).toBeLessThan(first[2]!.x);
  expect(second[0]!.y).toBeGreaterThan(first[0]!.y + first[0]!.height - SLACK);
  expect(Math.abs(second[0]!.x - first[0]!.x)).toBeLessThan(SLACK);
  expect(Math.abs(second[1]!.x - first[1]!.x)).toBeLessThan(SLACK);
  // the columns are equal: the second column starts as far from the first as the third from the second
  expect(Math.abs(first[1]!.x - first[0]!.x - (first[2]!.x - first[1]!.x))).toBeLessThan(SLACK);

  // 人才快递: two columns
  const talent = await Promise.all(['• 150城市', '• 持续推荐好工作', '• 1000就业顾问', '• 邀请朋友福豆送不停'].map((t) => boxOf(textIn(scope, t))));
  expect(Math.abs(talent[0]!.y - talent[1]!.y)).toBeLessThan(SLACK);
  expect(talent[1]!.x).toBeGreaterThan(talent[0]!.x);
  expect(Math.abs(talent[2]!.x - talent[0]!.x)).toBeLessThan(SLACK);
  expect(talent[2]!.y).toBeGreaterThan(talent[0]!.y);

  // the bubbles: the text lies on its picture, level with the card's title
  for (const [title, bubble] of [
    ['社保管家', '五险一金百事通'],
    ['人才快递', '把好工作送给你'],
  ] as const) {
    const titleBox = await boxOf(textIn(scope, title));
    const bubbleText = await boxOf(textIn(scope, bubble));
    const bubblePicture = await boxOf(pictureIn(scope.locator(`xpath=//*[normalize-space(text())="${title}"]/..`), 'paopao'));
    expect(inside(bubbleText, bubblePicture)).toBe(true);
    expect(overlapVertically(bubbleText, titleBox)).toBe(true);
    expect(bubblePicture.x).toBeGreaterThan(titleBox.x + titleBox.width - SLACK);
  }

  // 灵活就业人员服务: the picture sits in the card's bottom right corner, under the texts' column, not below it
  const flexibleTitle = await boxOf(textIn(scope, '灵活就业人员服务'));
  const view = await boxOf(textIn(scope, '查看'));
  const corner = await boxOf(pictureIn(scope, 'jiuyebg'));
  const tool = await boxOf(textIn(scope, '工商财税'));
  expect(corner.y).toBeLessThan(view.y + view.height);
  expect(corner.y + corner.height).toBeGreaterThan(view.y);
  expect(corner.x).toBeGreaterThan(flexibleTitle.x);
  expect(corner.x + corner.width).toBeLessThan(tool.x);
  // the stack fills its 133 pt card, so the picture ends at the card's bottom, level with the top of the 工商财税 card
  // (whose 40 pt icon is centred in its 64 pt height) plus 133
  const toolIcon = await boxOf(pictureIn(scope, 'gongshangcaishui'));
  expect(Math.abs(corner.y + corner.height - (toolIcon.y - 12 + 133))).toBeLessThan(2 * SLACK);
  expect(Math.abs(toolIcon.y + toolIcon.height / 2 - (tool.y + tool.height / 2))).toBeLessThan(2 * SLACK);
}

describe('the sample home of the layout workbench', () => {
  let journey: Journey;

  beforeAll(async () => {
    journey = await startJourney();
    await openAtLogin(journey);
  });
  afterAll(() => journey?.close());

  it('draws its grids with all their columns and its stacks on top of each other, in the exporter and in the preview', async () => {
    const { page } = journey;
    await openDevelopMode(page);
    await page.getByTestId('dev-tool-布局工作台').click();
    const exporter = page.getByTestId('json-exporter');
    await textIn(exporter, '禾屿君').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'exporter.png') });
    await checkSampleHome(exporter);

    await page.getByTestId('json-exporter-export').click();
    await page.getByTestId('code-editor').waitFor();
    await page.getByTestId('code-editor-preview').click();
    const preview = page.getByTestId('layout-preview');
    await textIn(preview, '禾屿君').waitFor();
    await page.screenshot({ path: path.join(SCREENSHOTS, 'preview.png') });
    await checkSampleHome(preview);

    // its cards carry the home's click events: a tap in the preview runs the home click routing
    await textIn(preview, '定点医院查询').click();
    await page.getByText('定点医院查询即将上线', { exact: true }).waitFor();
  }, 60000);
});
