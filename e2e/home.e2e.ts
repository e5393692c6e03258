/**
 * The native home page and the layout workbench, opened by their route as a
 * developer does, after the seeded administrator signed in.
 */
import { SEED_USERS } from '../service/db/seed';
import { openRoute, pullDown } from './support/routes';
import { startJourney, type Journey } from './support/session';
import { pageFrame, signInWithPassword, tapCall } from './support/signIn';
import { eventually } from './support/eventually';

const ZHANGSAN = SEED_USERS.zhangsan;

describe('the home page and the layout workbench', () => {
  let journey: Journey;
  const outside: string[] = [];

  beforeAll(async () => {
    journey = await startJourney();
    journey.page.on('request', (request) => {
      const host = new URL(request.url()).hostname;
      if (host !== 'localhost' && !host.endsWith('.localhost')) outside.push(request.url());
    });
    await signInWithPassword(journey, ZHANGSAN.mobile, ZHANGSAN.password);
  });
  afterAll(() => journey.close());

  it('shows the seeded user and the blocks, and the news after a pull', async () => {
    const { page } = journey;
    const player = page.waitForResponse((response) => /dotlottie-player.*\.wasm/.test(response.url()));
    await openRoute(page, '/dynamic');
    const home = page.getByTestId('dynamic-home');
    await home.waitFor();
    await page.getByTestId('home-user-name').getByText(ZHANGSAN.realname).waitFor();
    await page.getByTestId('home-user-cities').getByText('常住北京', { exact: false }).waitFor();
    for (const block of ['社保服务', '惠享盒', '服务链']) await home.getByText(block, { exact: true }).waitFor();
    await page.getByTestId('home-block-0-on').waitFor();
    await eventually(() => page.getByTestId('home-news').count()).toBe(0);

    const list = page.getByTestId('home-list');
    const box = (await list.boundingBox())!;
    const lift = await pullDown(page, box.x + box.width / 2, box.y + 20, 200);
    await page.getByTestId('refresh-header-armed').getByText('松手加载', { exact: true }).waitFor();
    await lift();
    await page.getByTestId('home-news').waitFor();
    await page.getByText('2026年社保缴费基数调整通知', { exact: true }).waitFor();
    await page.getByText('已阅\n6280', { exact: true }).waitFor();
    // the stand-in gives both hot badges; the 惠享盒 and 服务链 blocks show them
    await eventually(() => page.getByTestId('home-badge').count()).toBe(2);
    // the animations play with the app's own player files, never fetched from a public CDN
    await page.getByTestId('home-animation-handle').locator('canvas').waitFor({ state: 'attached' });
    expect((await player).ok()).toBe(true);
    expect(outside).toEqual([]);
  });

  it('reloads when a page asks for it: another block is highlighted and the shortcuts of the city arrive', async () => {
    const { page } = journey;
    await eventually(() => page.getByTestId('home-service-grid').count()).toBe(0);
    // the invisible message page of the home is a page of the service like any other
    const message = await pageFrame(page, '/im-home');
    await tapCall(message, 'call-refresh-flutter-home-data');
    await page.getByTestId('home-service-grid').getByText('社保查询', { exact: true }).waitFor();
    // the blocks are drawn anew with the same answer: 社保服务 is no longer the highlighted one
    await page.getByTestId('home-block-0').waitFor();
    await eventually(() => page.getByTestId('home-block-0-on').count()).toBe(0);
    await page.getByTestId('home-service-grid').getByText('本地政策', { exact: true }).waitFor();
    // the 立即咨询 picture fills its button and no more (drawn at its pixel size it spilled over the block)
    const misfit = async () => {
      const button = (await page.getByTestId('home-consult').boundingBox())!;
      const picture = (await page.getByTestId('home-consult-picture').boundingBox())!;
      return Math.max(...(['x', 'y', 'width', 'height'] as const).map((side) => Math.abs(picture[side] - button[side])));
    };
    await eventually(misfit).toBeLessThanOrEqual(1);
    const spill = async () => {
      const picture = (await page.getByTestId('home-consult-picture').boundingBox())!;
      const block = (await page.getByTestId('home-block-0').boundingBox())!;
      return picture.x + picture.width - (block.x + block.width);
    };
    await eventually(spill).toBeLessThanOrEqual(0);
  });

  it('exports the template, previews it, routes a tap of the preview and stacks a second editor', async () => {
    const { page } = journey;
    await openRoute(page, '/dynamic', 1);
    await page.getByTestId('json-exporter').getByText('禾屿君', { exact: true }).waitFor();
    await page.getByTestId('json-exporter-export').click();
    await page.getByText('json string was exported to editor page.', { exact: true }).waitFor();
    const editor = page.getByTestId('code-editor-text');
    await editor.waitFor();
    await eventually(() => editor.inputValue()).toContain('定点医院查询');
    const exported = await editor.inputValue();
    expect(JSON.parse(exported)).toMatchObject({ type: 'scaffold' });
    expect(exported).toContain('定点医院查询');

    await page.getByTestId('code-editor-preview').click();
    await page.getByTestId('layout-preview').getByText('人才快递', { exact: true }).waitFor();
    await page.getByTestId('layout-preview-export').click();
    // a second editor on top of the first, holding the preview's export
    await page.getByTestId('code-editor-text').nth(1).waitFor({ state: 'attached' });
    await eventually(() => page.getByTestId('code-editor-text').count()).toBe(2);
    await eventually(async () => JSON.parse(await page.getByTestId('code-editor-text').last().inputValue()) as unknown).toEqual(JSON.parse(exported));

    // the second editor: a tappable box with a toast event, previewed and tapped
    const second = page.getByTestId('code-editor-text').last();
    await second.fill(JSON.stringify({ type: 'container', width: 120, height: 60, color: '#FF0CA865', click_event: 'toast_来自预览' }));
    await page.getByTestId('code-editor-preview').last().click();
    await page.getByTestId('layout-tap-$').click();
    await page.getByText('来自预览', { exact: true }).waitFor();

    // a document with a problem leaves "Loading..." on the preview
    await page.getByTestId('appbar-back').last().click();
    await second.fill('{"type": "marquee"}');
    await page.getByTestId('code-editor-preview').last().click();
    await page.getByTestId('layout-preview-loading').last().waitFor();

    // backing out: the second editor, the first preview, the first editor with the exported template
    const back = async () => {
      const count = await page.getByTestId('appbar-back').count();
      await page.getByTestId('appbar-back').last().click();
      await page.waitForFunction((n) => document.querySelectorAll('[data-testid="appbar-back"]').length < n, count);
    };
    await back();
    await eventually(() => page.getByTestId('code-editor-text').count()).toBe(2);
    await back();
    await eventually(() => page.getByTestId('code-editor-text').count()).toBe(1);
    await eventually(() => page.getByTestId('layout-preview').count()).toBe(1);
    await back();
    await eventually(() => page.getByTestId('layout-preview').count()).toBe(0);
    await eventually(() => page.getByTestId('code-editor-text').inputValue()).toBe(exported);
  });
});
