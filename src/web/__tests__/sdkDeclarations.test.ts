/**
 * The page SDK's declarations held to the handlers: each of the 79 bridge
 * handlers is called as its declaration lets a page call it and must answer.
 * Where the SDK lets the data be left out, the call goes without data (and
 * with null, what the bridge hands a handler for none); where it requires
 * data, with a request the declaration accepts. The table's types are
 * checked by the typecheck: a declaration that starts or stops requiring
 * data no longer fits its row.
 */
// the page host kit first: it loads the handler table before any one family
import { hostUnderTest } from './pageHostKit';
import type { BridgeHandlerName, RequestOf } from '../../../page-sdk/src/handlers';
import { ApiVela } from '../../net/apiVela';
import { setFetchForTesting } from '../../net/httpClient';
import { FlutterZLocation, GpsEntity } from '../../platform/zLocation';
import { freshAppState, leaveAppState } from '../../testing/freshAppState';
import { HANDLER_NAMES } from '../handlers/handlerNames';
import { useTencentPortsForTesting, type TencentPorts } from '../share/tencentUtil';
import { installFakePorts } from '../files/__tests__/fakePorts';

jest.mock('../../shell/navigator', () => ({
  Navigator: { pop: jest.fn(() => true), push: jest.fn(async () => undefined), replaceAll: jest.fn(), popUntilTabbar: jest.fn(), popUntil: jest.fn() },
}));
jest.mock('../../platform/permissions', () => ({
  permissions: {
    request: async (names: string[]) => Object.fromEntries(names.map((n) => [n, 'granted'])),
    status: async () => 'granted',
  },
}));
jest.mock('../../platform/urlLauncher', () => ({ launchUrl: jest.fn(async () => true), canLaunchUrl: jest.fn(async () => true), openAppSettings: jest.fn() }));

/** No data where the SDK allows none ([]), else a request the SDK accepts ([data]). */
type CallOf<N extends BridgeHandlerName> = undefined extends RequestOf<N> ? [] : [RequestOf<N>];

const H5 = 'http://h5.heyu.localhost:8080';
const FILES = 'http://files.heyu.localhost:8080';
const employee = { documentType: 4 } as const;

const CALLS: { [N in BridgeHandlerName]: CallOf<N> } = {
  // page chrome, navigation and app state
  showUpdater: [],
  setTitle: [],
  hrefFunction: [{ url: 'tel:10086' }],
  closeWebView: [],
  closeLastView: [],
  canCloseWebview: [true],
  openNew: [{ url: `${H5}/app-enterprise/detail` }],
  uploadFileSuccess: [],
  'refresh-flutter-home-data': [],
  'refresh-flutter-org-data': [],
  'refresh-flutter-order-data': [],
  'refresh-flutter-mine-data': [],
  homeNoticePopupClose: [],
  setBarColor: [{ barColor: '#FFF' }],
  getUserToken: [],
  score: [],
  manageOrg: [],
  signOut: [],
  ready: [],
  setPageNavState: [{ title: '标题' }],
  getLocalAppVersion: [],
  'open-common-webview': [{ url: `${H5}/notice`, title: '公告' }],
  setEmployeeId: [{ employeeId: '7' }],
  realnameAuthOK: [{ name: '张三', mobile: '13800138000' }],
  pushNewMsgsCount: [{ unread: 3 }],
  closeToRootView: [],
  'get-token': [],
  getWebHeight: [],
  GetReviewStatus: [],
  authSuccess: [],
  clearHistory: [],
  'webview-loaded': [],
  'chatlist-webview-loaded': [],
  changeTab: [1],
  // files and media
  chooseSystemPhoto: [],
  chooseSystemFile: [],
  'open-camera': [],
  chooseSystemPhoto4vmn: [],
  chooseSystemCamera4vmn: [],
  chooseSystemFile4vmn: [],
  chooseSystemPhoto4Employee: [employee],
  chooseSystemCamera4Employee: [employee],
  chooseSystemFile4Employee: [employee],
  gotoOnlyChooseFile: [],
  chooseSystemImg4avatar: [],
  chooseSystemFiles: [employee],
  getDownloadFile: [{ fileBase64: 'aGkh', fileStorageName: 'a.txt' }],
  getUploadFile: [],
  fileExists: [{ fileStorageName: 'a.txt' }],
  openFilePreview: [{ fileStorageName: 'a.txt' }],
  readyUploadFile: [],
  saveQrImage: [{ url: `${FILES}/download/qr.png` }],
  getDownloadFileUrl: [{ fileUrl: `${FILES}/download/notice.txt`, fileStorageName: 'notice.txt' }],
  'view-file': [{ url: `${FILES}/download/notice.txt`, fileName: 'notice.txt' }],
  hasVideoToPlay: [],
  // permissions and location
  getPermission4Photos: [{}],
  getPermission4Camera: [{}],
  getPermission4SystemFile: [{}],
  getPermission4Microphone: [{}],
  getPermission4Location: [{}],
  'get-app-location': [],
  // recorder
  openMicrophone: [],
  'start-recorder': [],
  'stop-recorder': [{ isCancel: true }],
  showRecorderController: [],
  // sharing and WeChat
  share: [{ type: '7', title: '禾屿', desc: '分享', url: `${H5}/share` }],
  copyText: [],
  copyTextAndLaunchWechat: [],
  saveImgAndLaunchWechat: [`${FILES}/download/qr.png`],
  startWechatAuth: [],
  openWeiXinMiniProgram: [{ userName: 'gh_heyu' }],
  shareWxMiniProgram: [{ webPageUrl: `${H5}/share`, userName: 'gh_heyu', path: 'pages/index', hdImagePath: `${FILES}/download/qr.png` }],
  shareWxImage: [{ WeChatImage: 'aGkh' }],
  subscribeWX: [],
  // the query pages
  gotoQuerySocialInsurance: [],
  gotoQueryProvidentFund: [],
  chooseCity: [{ id: '310100', name: '上海市' }],
  // paying
  'select-product-purchase': [{ productId: 'heyu.vip.month' }],
  openICBCPage: [{ token: 'icbc-token' }],
};

function tencentPorts(): Partial<TencentPorts> {
  const done = async () => true;
  return {
    wechat: {
      registerApp: done,
      sendAuth: done,
      shareWebPage: done,
      shareImage: done,
      shareMiniProgram: done,
      launchMiniProgram: done,
      subscribeMsg: done,
      isWechatInstalled: async () => true,
    },
    qq: { registerApp: done, shareWebPage: done, isQQInstalled: async () => true },
    download: async () => new Uint8Array([1, 2, 3]),
    launchUrl: done,
    gallery: { saveNetworkImage: async () => undefined },
  };
}

beforeEach(async () => {
  await freshAppState({ clock: 'system', stored: { KeyUniToken: 'tok', keyUserMemberId: '42' } });
  installFakePorts();
  useTencentPortsForTesting(tencentPorts());
  jest.spyOn(ApiVela, 'upLoadFile').mockResolvedValue({ value: 'uploads/a.jpg', code: '1' });
  jest.spyOn(ApiVela, 'getOrgList').mockResolvedValue([{ id: 1, fullName: '禾屿测试企业' }]);
  jest.spyOn(FlutterZLocation, 'getCoordinate').mockResolvedValue(new GpsEntity('0', 'ok', 31.230416, 121.473701));
  setFetchForTesting(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
});
afterEach(() => {
  jest.restoreAllMocks();
  useTencentPortsForTesting(null);
  setFetchForTesting(null);
});
afterAll(leaveAppState);

it('has a row for every bridge handler', () => {
  expect(Object.keys(CALLS).sort()).toEqual([...HANDLER_NAMES].sort());
});

/** A page host in the state the handler is meant for: a recording is stopped once it was started. */
async function hostFor(name: string) {
  const host = hostUnderTest();
  if (name === 'stop-recorder') await host.request('start-recorder');
  return host;
}

describe.each([...HANDLER_NAMES])('"%s" called as the page SDK declares it', (name) => {
  const args = CALLS[name as BridgeHandlerName] as unknown[];

  it('answers', async () => {
    const host = await hostFor(name);
    expect(await host.request(name, ...args)).toMatchObject({ type: 'response' });
  });

  if (args.length === 0) {
    it('answers a request whose data is null', async () => {
      const host = await hostFor(name);
      expect(await host.request(name, null)).toMatchObject({ type: 'response' });
    });
  }
});
