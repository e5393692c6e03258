// the page host kit first: it loads the handler table before any one family
import { hostUnderTest } from './pageHostKit';
import { shareIconUrl } from '../../config/constThirdlibKey';
import { localProfile } from '../../config/profiles/local';
import { ApiVela } from '../../net/apiVela';
import { clipboard } from '../../platform/clipboard';
import { localStore } from '../../platform/store';
import { EasyDialog } from '../../shell/dialogs/easyDialog';
import { shareCells } from '../../shell/dialogs/sharePopup';
import { miniProgramPath, subscribeWX } from '../handlers/shareHandlers';
import { setFetchForTesting } from '../../net/httpClient';
import { wechat } from '../../platform/wechat';
import { onWechatResponse, resetWechatResponseListenerForTesting } from '../../launch/wechatResponses';
import { LINK_COPIED_TEXT, mailAddress, ShareTool, SHARE_LABELS, smsAddress } from '../share/shareTool';
import { imageSuffixOf, base64Of, SAVE_FAILED_TEXT, SAVED_TEXT, TencentUtil, useTencentPortsForTesting, type TencentPorts } from '../share/tencentUtil';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';

jest.mock('../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), popUntilTabbar: jest.fn(), replaceAll: jest.fn(), push: jest.fn() } }));
jest.mock('../../platform/urlLauncher', () => ({ launchUrl: jest.fn(async () => true), canLaunchUrl: jest.fn(async () => true), openAppSettings: jest.fn() }));
const { Navigator } = jest.requireMock('../../shell/navigator') as { Navigator: Record<string, jest.Mock> };
const { launchUrl } = jest.requireMock('../../platform/urlLauncher') as { launchUrl: jest.Mock };

const H5 = 'http://h5.heyu.localhost:8080';
const EVIL = 'http://evil.localhost:8080';

const THUMB = 'VEhVTUI=';

function fakePorts() {
  const calls: [string, unknown][] = [];
  const record = (name: string) => async (args?: unknown) => {
    calls.push([name, args]);
    return true;
  };
  const ports: Partial<TencentPorts> = {
    wechat: {
      registerApp: record('wechat.registerApp'),
      sendAuth: record('wechat.sendAuth'),
      shareWebPage: record('wechat.shareWebPage'),
      shareImage: record('wechat.shareImage'),
      shareMiniProgram: record('wechat.shareMiniProgram'),
      launchMiniProgram: record('wechat.launchMiniProgram'),
      subscribeMsg: record('wechat.subscribeMsg'),
      isWechatInstalled: async () => true,
    },
    qq: { registerApp: record('qq.registerApp'), shareWebPage: record('qq.shareWebPage'), isQQInstalled: async () => true },
    download: async (url) => {
      calls.push(['download', url]);
      return new Uint8Array([1, 2, 3]);
    },
    launchUrl: record('launchUrl'),
    gallery: { saveNetworkImage: async (url) => void calls.push(['gallery', url]) },
    // a thumbnail that fits at once
    compressor: { compressedJpeg: async () => THUMB },
  };
  return { calls, ports };
}

let calls: [string, unknown][];

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  jest.clearAllMocks();
  const fake = fakePorts();
  calls = fake.calls;
  useTencentPortsForTesting(fake.ports);
});
afterAll(() => {
  leaveAppState();
  useTencentPortsForTesting(null);
});

describe('the share sheet', () => {
  it.each([
    ['1,3,7', { wechatInstalled: true, qqInstalled: false }, ['微信', '复制链接']],
    ['1,2,3,4', { wechatInstalled: false, qqInstalled: true }, ['QQ', 'QQ空间']],
    ['8,7,6,5,4,3,2,1', { wechatInstalled: true, qqInstalled: true }, ['保存图片', '复制链接', '邮件', '短信', 'QQ空间', 'QQ', '朋友圈', '微信']],
    ['1,9,7', { wechatInstalled: true, qqInstalled: true }, ['微信', '复制链接']],
  ])('codes %s with %j show %j', (type, installed, labels) => {
    expect(shareCells(ShareTool.sheetCodes(type, installed), SHARE_LABELS).map((c) => c.label)).toEqual(labels);
  });
});

describe('one share request', () => {
  const request = { title: '标题 A', desc: '说明 B&C', url: `${H5}/invite?x=1`, img: 'http://files.heyu.localhost:8080/p/poster.jpg?v=2' };

  it.each([
    ['1', 'wechat.shareWebPage', { url: request.url, title: '标题 A', description: '说明 B&C', scene: 'session', thumbnailUrl: request.img, thumbnailSuffix: '.jpg', compressThumbnail: true }],
    ['2', 'wechat.shareWebPage', { url: request.url, title: '标题 A', description: '说明 B&C', scene: 'timeline', thumbnailUrl: request.img, thumbnailSuffix: '.jpg', compressThumbnail: true }],
    ['3', 'qq.shareWebPage', { scene: 'friend', title: '标题 A', summary: '说明 B&C', imageUrl: request.img, targetUrl: request.url }],
    ['4', 'qq.shareWebPage', { scene: 'qzone', title: '标题 A', summary: '说明 B&C', imageUrl: request.img, targetUrl: request.url }],
    ['8', 'wechat.shareImage', { imageData: 'AQID', thumbData: THUMB, suffix: 'jpg?v=2', scene: 'session', compressThumbnail: true }],
  ])('code %s goes to %s', async (type, port, args) => {
    await ShareTool.shareWithBridgeMap({ ...request, type });
    expect(calls.filter(([name]) => name === port)).toEqual([[port, args]]);
  });

  it('QQ is registered with the QQ app id before it shares', async () => {
    await ShareTool.shareWithBridgeMap({ ...request, type: 3 });
    expect(calls.map(([name]) => name)).toEqual(['qq.registerApp', 'qq.shareWebPage']);
    expect(calls[0]![1]).toEqual('1000000001');
  });

  it('a request without "img" uses the configured share icon as thumbnail', async () => {
    await ShareTool.shareWithBridgeMap({ type: '1', title: 't', desc: 'd', url: 'u' });
    expect(calls[0]![1]).toMatchObject({ thumbnailUrl: shareIconUrl(), thumbnailSuffix: '.png' });
  });

  it.each([
    ['5', smsAddress('标题 A', '说明 B&C'), 'sms:?body=%E6%A0%87%E9%A2%98%20A%E8%AF%B4%E6%98%8E%20B&C'],
    ['6', mailAddress('标题 A', '说明 B&C'), 'mailto:?subject=%E6%A0%87%E9%A2%98%20A&body=%E8%AF%B4%E6%98%8E%20B&C'],
  ])('code %s hands %s to the system', async (type, address, expected) => {
    expect(address).toBe(expected);
    await ShareTool.shareWithBridgeMap({ ...request, type });
    expect(launchUrl).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['with the sheet open, closes the sheet', true, 1, 0],
    ['without a sheet, goes back one route (the page host)', false, 0, 1],
  ])('code 7 copies the url, says so and, %s', async (_label, open, sheetCloses, pops) => {
    const toast = jest.spyOn(EasyDialog, 'showToast').mockImplementation(() => undefined);
    const sheet = { isOpen: () => open, close: jest.fn() };
    await ShareTool.shareWithBridgeMap({ ...request, type: '7' }, open ? sheet : null);
    await expect(clipboard.getString()).resolves.toBe(request.url);
    expect(toast).toHaveBeenCalledWith(LINK_COPIED_TEXT);
    expect(sheet.close).toHaveBeenCalledTimes(sheetCloses);
    expect(Navigator.pop).toHaveBeenCalledTimes(pops);
    toast.mockRestore();
  });

  it.each([
    ['1', 'wechat.shareWebPage'],
    ['3', 'qq.shareWebPage'],
    ['8', 'wechat.shareImage'],
  ])('a tap on the sheet\'s code %s closes the sheet and shares', async (code, port) => {
    let open = true;
    const sheet = { isOpen: () => open, close: jest.fn(() => void (open = false)) };
    await ShareTool.shareFromSheet({ ...request, type: '1,3,7,8' }, code, sheet);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(calls.filter(([name]) => name === port)).toHaveLength(1);
    expect(Navigator.pop).not.toHaveBeenCalled();
  });

  it('a tap on the sheet\'s "复制链接" closes the sheet once and leaves the page open', async () => {
    let open = true;
    const sheet = { isOpen: () => open, close: jest.fn(() => void (open = false)) };
    await ShareTool.shareFromSheet({ ...request, type: '1,7' }, '7', sheet);
    expect(sheet.close).toHaveBeenCalledTimes(1);
    expect(Navigator.pop).not.toHaveBeenCalled();
  });

  it('another code does nothing', async () => {
    await ShareTool.shareWithBridgeMap({ ...request, type: '9' });
    expect(calls).toEqual([]);
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it('a WeChat share without title and description takes the app name and the address', async () => {
    await TencentUtil.shareWX(undefined, '', undefined, 'http://a/b');
    expect(calls).toEqual([['wechat.shareWebPage', { url: 'http://a/b', title: '禾屿', description: 'http://a/b', scene: 'session', compressThumbnail: true }]]);
  });

  it('a picture whose thumbnail cannot be made under the limit is not shared', async () => {
    const { ports, calls: made } = fakePorts();
    useTencentPortsForTesting({ ...ports, compressor: { compressedJpeg: async () => 'A'.repeat(128 * 1024) } });
    await TencentUtil.shareNetworkImageToWeChat('http://x/a.png');
    expect(made.map(([name]) => name)).toEqual(['download']);
  });

  it('a picture that cannot be downloaded is not shared', async () => {
    useTencentPortsForTesting({ ...fakePorts().ports, download: async () => Promise.reject(new Error('404')) });
    await expect(TencentUtil.shareNetworkImageToWeChat('http://x/a.png')).resolves.toBeUndefined();
  });
});

describe('helpers', () => {
  it.each([
    ['http://x/a/b.png?v=1', '.png'],
    ['http://x/a.b/c', ''],
    ['http://x/c.JPEG#f', '.JPEG'],
  ])('the suffix of %s is %j', (address, suffix) => expect(imageSuffixOf(address)).toBe(suffix));

  it('base64 matches the standard encoding', () => {
    for (const bytes of [[], [0], [255, 254], [1, 2, 3, 4]]) {
      expect(base64Of(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
    }
  });
});

describe('the mini program path', () => {
  beforeEach(() => {
    jest.spyOn(ApiVela, 'getAuthCode').mockResolvedValue('CODE');
    jest.spyOn(ApiVela, 'getToken').mockResolvedValue('TOKEN');
  });

  it.each([
    [{ path: 'pages/a?x=1', isWithAuthCode: true }, 'pages/a?x=1&authcode=CODE'],
    [{ path: 'pages/a', isWithAuthCode: true }, 'pages/a?authcode=CODE'],
    [{ path: 'pages/a', isWithAuthCode: true, isWithToken: true }, 'pages/a?authcode=CODE&omnibaseToken=TOKEN'],
    [{ isWithToken: true }, '?omnibaseToken=TOKEN'],
    [{ path: 'pages/a' }, 'pages/a'],
  ])('%j becomes %s', async (request, path) => {
    await expect(miniProgramPath(request, true)).resolves.toBe(path);
  });

  it('a page that is not the service\'s gets no credentials added', async () => {
    await expect(miniProgramPath({ path: 'p', isWithAuthCode: true, isWithToken: true }, false)).resolves.toBe('p');
  });

  it('"openWeiXinMiniProgram" launches the release build at the joined path, for service pages only', async () => {
    const host = hostUnderTest();
    await host.request('openWeiXinMiniProgram', { userName: 'gh_1', path: 'p?a=1', isWithAuthCode: true });
    // the handler's scope refuses another page before anything launches
    await host.request('openWeiXinMiniProgram', { userName: 'gh_1', path: 'p?a=1', isWithAuthCode: true }, EVIL);
    expect(calls).toEqual([['wechat.launchMiniProgram', { userName: 'gh_1', path: 'p?a=1&authcode=CODE', miniProgramType: 0 }]]);
  });
});

describe('the handlers', () => {
  it.each([
    [12, '12'],
    ['公众号', '公众号'],
    [{ a: 1 }, '{"a":1}'],
  ])('"copyText" of %j puts %j on the clipboard and answers null', async (data, text) => {
    const answer = await hostUnderTest().request('copyText', data);
    expect(answer?.data).toBeNull();
    await expect(clipboard.getString()).resolves.toBe(text);
  });

  it('"copyTextAndLaunchWechat" copies and opens WeChat', async () => {
    await hostUnderTest().request('copyTextAndLaunchWechat', '禾屿服务号');
    await expect(clipboard.getString()).resolves.toBe('禾屿服务号');
    expect(calls).toEqual([['launchUrl', 'weixin://']]);
  });

  it.each([
    ['granted', [['gallery', 'http://x/q.png'], ['launchUrl', 'weixin://']]],
    ['denied', []],
  ])('"saveImgAndLaunchWechat" with storage %s', async (status, expected) => {
    useTencentPortsForTesting({
      ...fakePorts().ports,
      gallery: { saveNetworkImage: async (url) => void calls.push(['gallery', url]) },
      launchUrl: async (url) => {
        calls.push(['launchUrl', url]);
        return true;
      },
      permissions: { status: async () => 'denied', request: async () => ({ storage: status }) as never },
    });
    await hostUnderTest().request('saveImgAndLaunchWechat', 'http://x/q.png');
    expect(calls).toEqual(expected);
  });

  it('"saveImgAndLaunchWechat" tells a picture that was not saved, and does not open WeChat', async () => {
    const toast = jest.spyOn(EasyDialog, 'showToast');
    useTencentPortsForTesting({
      ...fakePorts().ports,
      gallery: {
        saveNetworkImage: async () => {
          throw new Error('the gallery did not take the picture');
        },
      },
      launchUrl: async (url) => {
        calls.push(['launchUrl', url]);
        return true;
      },
      permissions: { status: async () => 'granted', request: async () => ({ storage: 'granted' }) as never },
    });
    await hostUnderTest().request('saveImgAndLaunchWechat', 'http://x/q.png');
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED_TEXT);
    expect(toast).not.toHaveBeenCalledWith(SAVED_TEXT);
    expect(calls).toEqual([]);
    toast.mockRestore();
  });

  it('"shareWxImage" shares the picture to Moments when asked', async () => {
    await hostUnderTest().request('shareWxImage', { WeChatImage: 'http://x/a.png', isTimeline: true });
    expect(calls).toEqual([
      ['download', 'http://x/a.png'],
      ['wechat.shareImage', { imageData: 'AQID', thumbData: THUMB, suffix: 'png', scene: 'timeline', compressThumbnail: true }],
    ]);
  });

  it('"shareWxMiniProgram" shares the card as the release build', async () => {
    const card = { webPageUrl: 'http://x', userName: 'gh_1', path: 'p', hdImagePath: 'http://x/i.png', withShareTicket: true, title: '卡片' };
    await hostUnderTest().request('shareWxMiniProgram', card);
    expect(calls).toEqual([['wechat.shareMiniProgram', { ...card, miniProgramType: 0, compressThumbnail: true }]]);
  });
});

describe('WeChat authorisation and subscription for pages', () => {
  afterEach(() => {
    resetWechatResponseListenerForTesting();
    setFetchForTesting(null);
  });

  it('"startWechatAuth" marks the code for the pages and asks WeChat; the code reaches service pages only, as "bind-wechat"', async () => {
    const service = hostUnderTest();
    const outside = hostUnderTest({ url: `${EVIL}/extra/x.html` });
    const serviceCalls = jest.spyOn(service.state, 'callPage');
    const outsideCalls = jest.spyOn(outside.state, 'callPage');
    await service.request('startWechatAuth');
    expect(localStore().get('keyUserWechatDealerType')).toBe(2);
    expect(calls.map(([name]) => name)).toEqual(['wechat.registerApp', 'wechat.sendAuth']);
    expect(calls[1]![1]).toEqual({ scope: 'snsapi_userinfo', state: '', nonAutomatic: false });
    onWechatResponse({ kind: 'auth', errCode: 0, errStr: null, code: 'C-1', state: '', lang: 'zh_CN', country: 'CN' });
    expect(serviceCalls).toHaveBeenCalledWith('bind-wechat', '{"appid":"wx00000000000000a1","code":"C-1"}', expect.objectContaining({ origin: expect.any(String) }));
    expect(outsideCalls.mock.calls.filter(([name]) => name === 'bind-wechat')).toEqual([]);
  });

  it('"subscribeWX" asks for the subscription, then posts the message with the configured token and ids', async () => {
    const subscribe = jest.spyOn(wechat, 'subscribeMsg').mockResolvedValue(true);
    jest.spyOn(wechat, 'registerApp').mockResolvedValue(true);
    const posts: { url: string; body: unknown }[] = [];
    setFetchForTesting(async (url, init) => {
      posts.push({ url, body: JSON.parse(String(init.body)) });
      return new Response('{"errcode":0,"errmsg":"ok"}', { headers: { 'content-type': 'application/json' } });
    });
    await subscribeWX();
    const settings = localProfile(8080).wechatSubscribe;
    expect(subscribe).toHaveBeenCalledWith({ appId: 'wx00000000000000a1', scene: 500, templateId: settings.templateId });
    expect(posts).toEqual([
      {
        url: `http://wechat-api.heyu.localhost:8080/cgi-bin/message/template/subscribe?access_token=${settings.apiAccessToken}`,
        body: {
          touser: settings.recipientOpenId,
          template_id: settings.templateId,
          url: 'http://site.heyu.localhost:8080/',
          scene: '500',
          title: '33333',
          data: { content: { value: '111', color: '222' } },
        },
      },
    ]);
  });
});

describe('"velaone://share" links', () => {
  it('share the page to a WeChat chat and never load', async () => {
    const host = hostUnderTest();
    expect(host.state.onShouldStartLoad({ url: 'velaone://share?title=T1&url=http%3A%2F%2Fh5%2Fa&img=http%3A%2F%2Ff%2Fi.jpg&desc=D1', isMainFrame: true, navigationType: 'link' })).toBe(false);
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([
      ['wechat.shareWebPage', { url: 'http://h5/a', title: 'T1', description: 'D1', scene: 'session', thumbnailUrl: 'http://f/i.jpg', thumbnailSuffix: '.jpg', compressThumbnail: true }],
    ]);
  });
});
