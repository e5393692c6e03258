import type { StandinContext } from '../context';
import { html, type Reply, type StandinRequest } from '../http';
import { injectAgent } from './agent';
import { mediaGroups } from './mediaControls';
import { cachedPageSdkScript } from '../../page-sdk/build';
import { PAGE_SCRIPT } from './pageScript';
import { escapeHtml, shownAddress, viewerOf } from './pages';
import { PICKER_CITIES } from './queryPages';

/** A tab of the tab shell that a page plays. */
export interface TabOfPage {
  /** "职场", "企业", "消息", "我的". */
  name: string;
  /** The tab's fixed index in the shell. */
  index: number;
}

export interface BridgePageOptions {
  /** First segment of the path ("app-index"; "" for the home page). */
  name: string;
  title: string;
  tab?: TabOfPage;
  /** The bridge handler the page calls once the bridge is there. */
  readyHandler: 'webview-loaded' | 'chatlist-webview-loaded';
}

interface Control {
  /** Element id; stable, for people and for the tests of the app. */
  id: string;
  label: string;
  /** Bridge handler the button calls. */
  call?: string;
  /** Argument of the call, sent as JSON; none when absent. */
  arg?: unknown;
  /** A link instead of a button. */
  href?: string;
  /** A link to this path on the same host, carrying the page's own query. */
  keepQuery?: string;
}

interface Group {
  title: string;
  controls: Control[];
}

/** Host name (with port) of an outside site: a "*.localhost" name outside the service's domain. */
function outsideHost(ctx: StandinContext): string {
  return `partner-news.localhost:${ctx.port}`;
}

function button(call: string, label: string, arg?: unknown, variant?: string): Control {
  return { id: variant === undefined ? `call-${call}` : `call-${call}-${variant}`, label, call, arg };
}

function groups(ctx: StandinContext, options: BridgePageOptions): Group[] {
  const h5 = `${ctx.profile.scheme}://${ctx.profile.hosts.h5}`;
  const outside = `http://${outsideHost(ctx)}/`;
  // the city picker shows its cities first; a tap hands the city to the app
  const picker: Group[] =
    options.name === 'city-select-all'
      ? [{ title: '城市列表', controls: PICKER_CITIES.map((c) => button('chooseCity', c.name, { id: c.id, name: c.name }, c.id)) }]
      : [];
  return [
    ...picker,
    {
      title: '页面外观',
      controls: [
        button('setTitle', '设置标题', `${options.title}·新标题`),
        button('setBarColor', '白色栏', { barColor: '#FFFFFF' }, 'white'),
        button('setBarColor', '蓝色栏', { barColor: '#1F6FEB' }, 'blue'),
        button('setBarColor', '绿色栏', { barColor: '#36D988' }, 'green'),
        button('setPageNavState', '显示导航栏', { isShowNav: true, isShowBack: true, title: `${options.title}（导航栏）` }, 'show-nav'),
        button('setPageNavState', '隐藏导航栏', { isShowNav: false }, 'hide-nav'),
        button('setPageNavState', '显示关闭', { isShowNav: true, isShowBack: false, isShowClose: true }, 'show-close'),
        button('setPageNavState', '页面处理返回', { isGoBackByH5: true }, 'back-by-page'),
        button('setPageNavState', '应用处理返回', { isGoBackByH5: false }, 'back-by-app'),
        button('setPageNavState', '隐藏底栏', { isShowTab: false }, 'hide-tab'),
        button('setPageNavState', '显示底栏', { isShowTab: true }, 'show-tab'),
      ],
    },
    {
      title: '打开与关闭',
      controls: [
        button('openNew', '打开帮助中心', { url: `${h5}/help-center` }, 'help-center'),
        button('openNew', '打开账号管理（带导航栏）', { url: `${h5}/account-manage?isCloseForBack=1`, showNav: true }, 'account-manage'),
        button('openNew', '打开隐私政策（带授权码）', { url: `${h5}/privacy-agreement?needTitle=0`, needAuthCode: true }, 'auth-code'),
        button('openNew', '打开外部网页', { url: outside, isThirdWeb: true, showNav: true }, 'outside'),
        button('closeWebView', '关闭页面'),
        button('closeLastView', '关闭上一页'),
        button('closeToRootView', '回到首页'),
        button('canCloseWebview', '返回即关闭', true, 'true'),
        button('canCloseWebview', '返回不关闭', false, 'false'),
        ...[0, 1, 2, 3].map((position) => button('changeTab', `切到第 ${position + 1} 个标签`, position, String(position))),
      ],
    },
    {
      title: '令牌与账号',
      controls: [
        button('getUserToken', '取令牌'),
        button('get-token', '取新令牌'),
        button('ready', '取授权码'),
        button('getLocalAppVersion', '应用版本'),
        button('GetReviewStatus', '审核状态'),
        button('manageOrg', '切换企业'),
        button('signOut', '退出登录'),
      ],
    },
    {
      title: '应用状态',
      controls: [
        button('pushNewMsgsCount', '未读 0', { unread: 0 }, '0'),
        button('pushNewMsgsCount', '未读 5', { unread: 5 }, '5'),
        button('pushNewMsgsCount', '未读 12', { unread: 12 }, '12'),
        button('webview-loaded', '告知页面已加载'),
        button('chatlist-webview-loaded', '消息页已加载'),
        button('authSuccess', '通知各页刷新'),
        button('uploadFileSuccess', '上传成功，各页刷新'),
        button('refresh-flutter-home-data', '刷新首页数据'),
        button('clearHistory', '清除缓存'),
        button('showUpdater', '检查更新'),
        button('score', '去评分'),
      ],
    },
    {
      title: '分享与社交',
      controls: [
        button('share', '分享面板（全部渠道）', { type: '1,2,3,4,5,6,7,8', title: `${options.title}·分享`, desc: '来自禾屿的分享', url: `${h5}/invite-activity-new` }, 'sheet'),
        button('share', '分享到微信', { type: '1', title: `${options.title}·分享`, desc: '来自禾屿的分享', url: `${h5}/invite-activity-new` }, 'wechat'),
        button('share', '复制链接并返回', { type: '7', title: '复制', desc: '', url: `${h5}/invite-activity-new` }, 'copy'),
        button('copyText', '复制文字', '禾屿公众号'),
        button('copyTextAndLaunchWechat', '复制公众号并打开微信', '禾屿服务号'),
        button('saveImgAndLaunchWechat', '保存图片并打开微信', `${ctx.profile.scheme}://${ctx.profile.hosts.fileDownload}/40%C3%9740%402x.png`),
        button('startWechatAuth', '绑定微信'),
        button('openWeiXinMiniProgram', '打开小程序', { userName: 'gh_0000000000a1', path: 'pages/index?from=app', isWithAuthCode: true }),
        button('shareWxMiniProgram', '分享小程序', { webPageUrl: `${h5}/`, userName: 'gh_0000000000a1', path: 'pages/index', hdImagePath: `${ctx.profile.scheme}://${ctx.profile.hosts.fileDownload}/40%C3%9740%402x.png`, withShareTicket: false, title: '禾屿小程序' }),
        button('shareWxImage', '分享图片到微信', { WeChatImage: `${ctx.profile.scheme}://${ctx.profile.hosts.fileDownload}/40%C3%9740%402x.png`, isTimeline: false }),
        button('subscribeWX', '订阅消息'),
      ],
    },
    {
      title: '查询与支付',
      controls: [
        button('gotoQuerySocialInsurance', '社保查询'),
        button('gotoQueryProvidentFund', '公积金查询'),
        { id: 'link-city-select', label: '选择城市', keepQuery: '/city-select-all' },
        button('select-product-purchase', '购买 6 元金币', { productId: 'com.heyu.coin6' }),
        button('openICBCPage', '工资理财', { token: 'page-token', isFromRoot: true }),
      ],
    },
    {
      title: '链接',
      controls: [
        { id: 'link-tel', label: '拨打客服电话', href: ctx.profile.customerHotline },
        { id: 'link-alipays', label: '打开支付宝', href: 'alipays://platformapi/startapp?appId=20000067&url="https://render.alipay.com/p/s/i"' },
        { id: 'link-outside', label: '外部网页', href: outside },
        { id: 'link-service', label: '本页打开帮助中心', keepQuery: '/help-center' },
      ],
    },
    ...mediaGroups(ctx),
  ];
}

function control(c: Control): string {
  if (c.call !== undefined) {
    const arg = c.arg === undefined ? '' : ` data-arg="${escapeHtml(JSON.stringify(c.arg))}"`;
    return `<button type="button" id="${escapeHtml(c.id)}" data-call="${escapeHtml(c.call)}"${arg}>${escapeHtml(c.label)}</button>`;
  }
  if (c.keepQuery !== undefined) {
    const path = escapeHtml(c.keepQuery);
    return `<a id="${escapeHtml(c.id)}" href="${path}" data-keep-query="${path}">${escapeHtml(c.label)}</a>`;
  }
  return `<a id="${escapeHtml(c.id)}" href="${escapeHtml(c.href ?? '#')}">${escapeHtml(c.label)}</a>`;
}

const STYLE = `
* { box-sizing: border-box; }
body { margin: 0; font: 14px/1.5 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #f5f7fa; }
header { background: #1f6feb; color: #fff; padding: 12px 16px; font-size: 18px; }
main { padding: 12px; max-width: 480px; }
section { background: #fff; border-radius: 8px; padding: 10px 12px; margin-bottom: 10px; }
h2 { font-size: 14px; margin: 0 0 8px; color: #555; }
dl { margin: 0; display: grid; grid-template-columns: 4.5em 1fr; gap: 2px 8px; }
dt { color: #888; } dd { margin: 0; word-break: break-all; }
.controls { display: flex; flex-wrap: wrap; gap: 6px; }
button, .controls a { font: inherit; padding: 6px 10px; border: 1px solid #1f6feb; border-radius: 16px; background: #fff; color: #1f6feb; text-decoration: none; }
#bridge-state { color: #c0392b; } #bridge-state[data-ready="true"] { color: #27ae60; }
ol { margin: 0; padding-left: 1.4em; min-height: 1.5em; max-height: 9.5em; overflow-y: auto; word-break: break-all; font-size: 12px; }
li[data-state="failed"], li[data-state="not-ready"], li[data-known="false"] { color: #c0392b; }
.answer { flex-basis: 100%; font-size: 12px; color: #555; background: #f0f4fa; border-radius: 6px; padding: 4px 8px; word-break: break-all; }
.answer[data-state="failed"], .answer[data-state="not-ready"] { color: #c0392b; }
input, textarea { font: inherit; width: 100%; margin-bottom: 6px; }
`;

/** The page of the H5 host: who is signed in, the page's name and address, the bridge's buttons and logs. */
export function bridgePage(req: StandinRequest, ctx: StandinContext, options: BridgePageOptions): Reply {
  const viewer = viewerOf(req, ctx);
  const tab = options.tab
    ? `<dt>标签</dt><dd id="tab-name" data-tab-index="${options.tab.index}">${escapeHtml(options.tab.name)}</dd>`
    : '';
  const sections = groups(ctx, options)
    .map((g) => `<section><h2>${escapeHtml(g.title)}</h2><div class="controls">${g.controls.map(control).join('')}</div></section>`)
    .join('\n');
  const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>${STYLE}</style>
</head>
<body data-page="${escapeHtml(options.name)}" data-ready-handler="${options.readyHandler}"${options.name === 'upload-file3' ? ' data-then-call="readyUploadFile"' : ''}>
<header>${escapeHtml(options.title)}</header>
<main>
<section>
<dl>
<dt>用户</dt><dd id="viewer" data-signed-in="${viewer.signedIn}">${escapeHtml(viewer.line)}</dd>
<dt>页面</dt><dd id="page-name">${escapeHtml(options.name === '' ? '/' : options.name)}</dd>
${tab}<dt>地址</dt><dd id="page-address">${escapeHtml(shownAddress(req))}</dd>
<dt>桥接</dt><dd id="bridge-state" data-ready="false">桥接未就绪</dd>
</dl>
</section>
<section><h2>调用与应答</h2><ol id="call-log"></ol></section>
<section><h2>应用调用的页面处理</h2><ol id="page-handler-log"></ol></section>
${options.name === 'upload-file3' ? '<section><h2>应用交来的上传</h2><pre id="upload-handed">（尚未收到）</pre></section>' : ''}
${sections}
<section><h2>任意调用</h2>
<input id="custom-name" placeholder="处理名，如 GetReviewStatus" autocapitalize="off" autocomplete="off">
<textarea id="custom-data" rows="2" placeholder="参数（JSON 或文字，可空）"></textarea>
<div class="controls"><button type="button" id="call-custom">调用</button></div>
</section>
</main>
<script>${cachedPageSdkScript()}</script>
<script>${PAGE_SCRIPT}</script>
</body>
</html>
`;
  return html(injectAgent(page));
}
