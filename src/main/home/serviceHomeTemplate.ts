/**
 * The sample service home built only from exportable node kinds, so the
 * layout workbench can show it and write it out as a layout document. Its
 * texts and numbers are sample content. Its cards carry the click events of
 * the home page it imitates (the same pages the home's cards open), so a
 * tap in the workbench's preview runs the home click routing.
 */
import { baseH5Url } from '../../config/constWebviewUrl';
import type { LayoutJson } from '../../layout/layoutNode';

const DARK = '#FF3D4047';
const GRAY_12 = { font_size: 12, color: '#FF95989E' };
const LIGHT_GRAY_11 = { font_size: 11, color: '#FFCEF5E5' };
const WHITE = '#FFFFFFFF';
const HOME = 'assets/images/heyu_home/';

type Node = LayoutJson;

/** A tap on the node runs the home click routing with this event (boxes, images and buttons only). */
const onTap = (node: Node, event: string): Node => ({ ...node, click_event: event });
/** "web_" + a page of the service, as the home's cards open them. */
const webEvent = (path: string) => `web_${baseH5Url()}${path}`;

/** The click events of the sample, by what is tapped. */
export const TEMPLATE_CLICK_EVENTS = {
  user: () => webEvent('/account-manage?isCloseForBack=1&gotype=index'),
  bean: () => webEvent('/earn-welfare-bean?isCloseForBack=1'),
  social: () => webEvent('/new-social-service?isCloseForBack=1'),
  talent: () => webEvent('/service-chain?isCloseForBack=1'),
  questions: () => 'app_goToChatList',
  policy: () => webEvent('/pbk-h5/'),
  flexible: () => webEvent('/service-chain?isCloseForBack=1'),
  banner: () => webEvent('/enterprise-service?isCloseForBack=1'),
  socialCalculator: () => webEvent('/social-calculator?isCloseForBack=1'),
  /** A tool without a page of its own says so. */
  tool: (title: string) => `toast_${title}即将上线`,
} as const;

const text = (value: string, style: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Node => ({
  type: 'text',
  text: value,
  style,
  ...extra,
});
const image = (name: string, width?: number, height?: number, fit?: string): Node => ({
  type: 'asset_image',
  name,
  ...(width !== undefined && { width }),
  ...(height !== undefined && { height }),
  ...(fit !== undefined && { fit }),
});
const gap = (height: number): Node => ({ type: 'sized_box', height });
const hgap = (width: number): Node => ({ type: 'sized_box', width });
const row = (children: Node[], extra: Record<string, unknown> = {}): Node => ({ type: 'row', children, ...extra });
const column = (children: Node[], extra: Record<string, unknown> = {}): Node => ({ type: 'column', children, ...extra });
const box = (attrs: Record<string, unknown>, child?: Node): Node => ({ type: 'container', ...attrs, ...(child && { child }) });
const expanded = (child: Node): Node => ({ type: 'expanded', child });

function userRow(): Node {
  return onTap(box(
    { height: 40 },
    row([
      { type: 'clip_rrect', border_radius: 20, child: image('assets/images/male.png', 40, 40, 'cover') },
      hgap(10),
      expanded(
        column(
          [
            text('禾屿君', { font_size: 14, color: DARK, font_weight: 500 }),
            row([text('', GRAY_12), hgap(4), image(`${HOME}rightArrow.png`, 8, 14)], { main_axis_size: 'min' }),
          ],
          { cross_axis_alignment: 'start', main_axis_alignment: 'center' },
        ),
      ),
      onTap(
        box(
          { width: 72, height: 40, border: { color: '#FFFF9100', width: 1 }, border_radius: 8, alignment: 'center' },
          row(
            [
              image(`${HOME}bean.png`, 20, 20),
              hgap(4),
              column([text('福豆', { font_size: 12, color: '#FFFF9100' }), text('666', { font_size: 12, color: '#FFFF9100' })]),
            ],
            { main_axis_alignment: 'center' },
          ),
        ),
        TEMPLATE_CLICK_EVENTS.bean(),
      ),
    ]),
  ), TEMPLATE_CLICK_EVENTS.user());
}

/** A coloured card: title and bubble, a grid of points, and the arrow strip past a thin line. */
function pointsCard(options: {
  title: string;
  bubble: string;
  color: string;
  height: number;
  columns: number;
  ratio: number;
  points: string[];
  clickEvent: string;
}): Node {
  return onTap(box(
    { height: options.height, color: options.color, border_radius: 5, padding: { left: 14, top: 12, bottom: 12 } },
    row([
      expanded(
        column(
          [
            row(
              [
                text(options.title, { font_size: 18, color: WHITE, font_weight: 500 }),
                hgap(6),
                {
                  type: 'stack',
                  alignment: 'center',
                  children: [image(`${HOME}paopao.png`, 95, 24, 'fill'), text(options.bubble, LIGHT_GRAY_11)],
                },
              ],
              { main_axis_size: 'min' },
            ),
            gap(8),
            {
              type: 'grid_view',
              cross_axis_count: options.columns,
              child_aspect_ratio: options.ratio,
              main_axis_spacing: 5,
              cross_axis_spacing: 5,
              shrink_wrap: true,
              children: options.points.map((point) => text(point, { font_size: 13, color: WHITE })),
            },
          ],
          { cross_axis_alignment: 'start' },
        ),
      ),
      box({ width: 0.5, height: options.height - 24, color: '#66FFFFFF' }),
      box({ width: 40, height: 120, alignment: 'center' }, image(`${HOME}rightArrowWhite.png`, 8, 14)),
    ]),
  ), options.clickEvent);
}

function pictureCard(width: number, picture: string, title: string, titleColor: string, subtitle: string, subtitleColor: string, clickEvent: string): Node {
  return onTap(box(
    { width, color: WHITE, border_radius: 5, padding: 10 },
    row([
      image(picture, 44, 44),
      hgap(8),
      expanded(
        column(
          [
            text(title, { font_size: 14, color: titleColor }, { max_lines: 1, overflow: 'ellipsis' }),
            gap(4),
            text(subtitle, { font_size: 12, color: subtitleColor }, { max_lines: 1, overflow: 'ellipsis' }),
          ],
          { cross_axis_alignment: 'start' },
        ),
      ),
    ]),
  ), clickEvent);
}

const TOOL_ICONS: Record<string, string> = {
  工商财税: 'gongshangcaishui.png',
  自然人代开: 'ziranrendaikai.png',
  商标注册: 'shangbiaozhuce.png',
  健康体检: 'jiankangtijian.png',
  劳动者权益: 'laodongzhequanyi.png',
  补充保险: 'buchongbaoxian.png',
  社保计算器: 'shebaojisuanqi.png',
  公积金计算器: 'gongjijinjisuan.png',
  房贷计算器: 'fangdaijisuan.png',
  工资计算器: 'gongzijisuan.png',
  年终奖计算器: 'nianzhongjiang.png',
  定点医院查询: 'dingdianyiyuan.png',
};

/** `ServiceHomeJsonPage.singleTool`: a white card with the tool's icon and title. */
export function singleTool(title: string, screenWidth: number): Node {
  return onTap(
    box(
      { width: (screenWidth - 25) / 2, height: 64, color: WHITE, border_radius: 5, padding: { left: 14 } },
      row([image(`${HOME}${TOOL_ICONS[title]}`, 40, 40), hgap(14), text(title, { font_size: 14, color: DARK })]),
    ),
    title === '社保计算器' ? TEMPLATE_CLICK_EVENTS.socialCalculator() : TEMPLATE_CLICK_EVENTS.tool(title),
  );
}

const toolRow = (a: Node, b: Node): Node => row([a, hgap(5), b]);

function moreServices(screenWidth: number): Node {
  const half = (screenWidth - 25) / 2;
  const flexible = onTap(box(
    { width: half, height: 133, color: WHITE, border_radius: 5 },
    {
      type: 'stack',
      alignment: 'top_left',
      children: [
        {
          type: 'padding',
          padding: 14,
          child: column(
            [
              text('灵活就业人员服务', { font_size: 14, color: DARK }),
              gap(4),
              text('接任务、签协议、查收入', { font_size: 12, color: '#FF95989E' }),
              gap(12),
              box({ width: 56, height: 28, color: '#FF00D27E', border_radius: 14, alignment: 'center' }, text('查看', { font_size: 14, color: WHITE })),
            ],
            { cross_axis_alignment: 'start' },
          ),
        },
        { type: 'positioned', right: 0, bottom: 0, child: image(`${HOME}jiuyebg.png`, 80, 64) },
      ],
    },
  ), TEMPLATE_CLICK_EVENTS.flexible());
  return column([
    row([flexible, hgap(5), column([singleTool('工商财税', screenWidth), gap(5), singleTool('自然人代开', screenWidth)])], {
      cross_axis_alignment: 'start',
    }),
    gap(5),
    toolRow(singleTool('商标注册', screenWidth), singleTool('健康体检', screenWidth)),
    gap(5),
    toolRow(singleTool('劳动者权益', screenWidth), singleTool('补充保险', screenWidth)),
  ]);
}

/** `ServiceHomeJsonPage.velaoneCell` as a node: the banner picture across the page. */
export function velaoneCellNode(screenWidth: number): Node {
  return onTap(image(`${HOME}yx_home_velaone.png`, screenWidth - 30, (screenWidth - 30) / 4.5, 'fill'), TEMPLATE_CLICK_EVENTS.banner());
}

const sectionTitle = (title: string): Node => ({
  type: 'align',
  alignment: 'center_left',
  child: text(title, { font_size: 16, color: DARK, font_weight: 500 }),
});

/** `ServiceHomeJsonPage.buildYXWidget`: the sample home page as a layout document. */
export function buildYXWidget(screenWidth: number): LayoutJson {
  const pictureWidth = (screenWidth - 35) / 2;
  return {
    type: 'scaffold',
    background_color: '#FFF6F7F7',
    body: box(
      { height: 800, padding: { left: 10, right: 10 } },
      {
        type: 'list_view',
        shrink_wrap: true,
        children: [
          userRow(),
          gap(10),
          pointsCard({
            title: '社保管家',
            bubble: '五险一金百事通',
            color: '#FF0CA865',
            height: 110,
            columns: 3,
            ratio: 17 / 3,
            points: ['• 服务300城市', '• 200万职场人', '• 政策咨询', '• 记录查询', '• 事务办理'],
            clickEvent: TEMPLATE_CLICK_EVENTS.social(),
          }),
          gap(10),
          pointsCard({
            title: '人才快递',
            bubble: '把好工作送给你',
            color: '#FFF56B0F',
            height: 120,
            columns: 2,
            ratio: 8.5,
            points: ['• 150城市', '• 持续推荐好工作', '• 1000就业顾问', '• 邀请朋友福豆送不停'],
            clickEvent: TEMPLATE_CLICK_EVENTS.talent(),
          }),
          gap(10),
          row([
            pictureCard(pictureWidth, `${HOME}zhichangwenda.png`, '职场问答', '#FF805933', '职场人互助社区', '#FF998A7A', TEMPLATE_CLICK_EVENTS.questions()),
            hgap(5),
            pictureCard(pictureWidth, `${HOME}zhengcezixun.png`, '政策资讯', '#FF336E80', '需要关注的重要讯息', '#FF7A9299', TEMPLATE_CLICK_EVENTS.policy()),
          ]),
          gap(20),
          sectionTitle('更多服务'),
          gap(14),
          moreServices(screenWidth),
          gap(20),
          velaoneCellNode(screenWidth),
          gap(20),
          sectionTitle('常用工具'),
          gap(14),
          box(
            { color: WHITE, border_radius: 5 },
            column([
              toolRow(singleTool('社保计算器', screenWidth), singleTool('公积金计算器', screenWidth)),
              gap(5),
              toolRow(singleTool('房贷计算器', screenWidth), singleTool('工资计算器', screenWidth)),
              gap(5),
              toolRow(singleTool('年终奖计算器', screenWidth), singleTool('定点医院查询', screenWidth)),
            ]),
          ),
          gap(20),
        ],
      },
    ),
  };
}
