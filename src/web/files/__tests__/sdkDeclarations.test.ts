/**
 * The page SDK's declarations held to the capability handlers (files,
 * permissions, recorder): each handler is called as its declaration lets a
 * page call it and must answer. Where the SDK lets the data be left out, the
 * call goes without data (and with null, what the bridge hands a handler for
 * none); where it requires data, with a request the declaration accepts.
 * The table's types are checked by the typecheck: a declaration that starts
 * or stops requiring data no longer fits its row.
 */
import type { BridgeHandlerName, RequestOf } from '../../../../page-sdk/src/handlers';
import { ApiVela } from '../../../net/apiVela';
import { setFetchForTesting } from '../../../net/httpClient';
import { FlutterZLocation, GpsEntity } from '../../../platform/zLocation';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';
import { hostUnderTest } from '../../__tests__/pageHostKit';
import { FILE_HANDLER_NAMES, PERMISSION_HANDLER_NAMES, RECORDER_HANDLER_NAMES } from '../../handlers/lazyFamilyNames';
import { installFakePorts } from './fakePorts';

jest.mock('../../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), push: jest.fn(), replaceAll: jest.fn() } }));
jest.mock('../../../platform/permissions', () => ({
  permissions: { request: async (names: string[]) => Object.fromEntries(names.map((n) => [n, 'granted'])) },
}));

type Families = (typeof FILE_HANDLER_NAMES)[number] & BridgeHandlerName;

/** No data where the SDK allows none ([]), else a request the SDK accepts ([data]). */
type CallOf<N extends BridgeHandlerName> = undefined extends RequestOf<N> ? [] : [RequestOf<N>];

const FILES = 'http://files.heyu.localhost:8080';
const employee = { documentType: 4 } as const;

const CALLS: { [N in BridgeHandlerName]?: CallOf<N> } = {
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
  getPermission4Photos: [{}],
  getPermission4Camera: [{}],
  getPermission4SystemFile: [{}],
  getPermission4Microphone: [{}],
  getPermission4Location: [{}],
  'get-app-location': [],
  openMicrophone: [],
  'start-recorder': [],
  'stop-recorder': [{ isCancel: true }],
  showRecorderController: [],
};

const NAMES = [...FILE_HANDLER_NAMES, ...PERMISSION_HANDLER_NAMES, ...RECORDER_HANDLER_NAMES] as Families[];

beforeEach(async () => {
  await freshAppState({ clock: 'system', stored: { KeyUniToken: 'tok', keyUserMemberId: '42' } });
  installFakePorts();
  jest.spyOn(ApiVela, 'upLoadFile').mockResolvedValue({ value: 'uploads/a.jpg', code: '1' });
  jest.spyOn(FlutterZLocation, 'getCoordinate').mockResolvedValue(new GpsEntity('0', 'ok', 31.230416, 121.473701));
  setFetchForTesting(async () => new Response('hi', { status: 200 }));
});
afterEach(() => {
  jest.restoreAllMocks();
  setFetchForTesting(null);
});
afterAll(leaveAppState);

it('has a row for every handler of the families', () => {
  expect(Object.keys(CALLS).sort()).toEqual([...NAMES].sort());
});

/** A page host in the state the handler is meant for: a recording is stopped once it was started. */
async function hostFor(name: string) {
  const host = hostUnderTest();
  if (name === 'stop-recorder') await host.request('start-recorder');
  return host;
}

describe.each(NAMES)('"%s" called as the page SDK declares it', (name) => {
  const args = (CALLS[name] ?? []) as unknown[];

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
