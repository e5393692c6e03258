import { ApiVela } from '../../../net/apiVela';
import { setFetchForTesting } from '../../../net/httpClient';
import type { PermissionName, PermissionStatus } from '../../../platform/permissions/index.types';
import { localStore } from '../../../platform/store';
import { overlayStore } from '../../../shell/dialogs/overlayState';
import { useClockForTesting } from '../../../shell/clock';
import { ManualClock } from '../../../testing/manualClock';
import { hostUnderTest, type HostUnderTest } from '../../__tests__/pageHostKit';
import { chooseRows } from '../chooseSheet';
import { FileManagerHelper } from '../fileManagerHelper';
import { parseEmployeeRequest } from '../uploadContext';
import { sheetHeight } from '../../../shell/dialogs/bottomChooseSheet';
import { APP_DIR, installFakePorts, pickOf, type FakeWorld } from './fakePorts';
import { FILE_HANDLER_NAMES, PERMISSION_HANDLER_NAMES, RECORDER_HANDLER_NAMES } from '../../handlers/lazyFamilyNames';
import { fileHandlers } from '../../handlers/fileHandlers';
import { HANDLER_NAMES } from '../../handlers/handlerTable';
import { permissionHandlers } from '../../handlers/permissionHandlers';
import { recorderHandlers } from '../../handlers/recorderHandlers';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';
import { replaceImageConverterForTesting } from '../../../platform/imageConverter';

jest.mock('../../../shell/navigator', () => ({ Navigator: { pop: jest.fn(() => true), push: jest.fn(), replaceAll: jest.fn() } }));
const { Navigator } = jest.requireMock('../../../shell/navigator') as { Navigator: Record<string, jest.Mock> };
const mockStatus: Partial<Record<PermissionName, PermissionStatus>> = {};
jest.mock('../../../platform/permissions', () => ({
  permissions: {
    request: async (names: PermissionName[]) => Object.fromEntries(names.map((n) => [n, mockStatus[n] ?? 'granted'])),
  },
}));
const mockAlerts: string[] = [];
jest.mock('../../../shell/dialogs/okCancelAlert', () => ({
  showOkCancelAlert: async (options: { message: string }) => (mockAlerts.push(options.message), false),
}));

const H5 = 'http://h5.heyu.localhost:8080';
const FILES = 'http://files.heyu.localhost:8080';
const UPLOADED = { value: 'uploads/abc.jpg', code: '7', fullPath: `${FILES}/uploads/abc.jpg` };

let world: FakeWorld;
let host: HostUnderTest;
let pageCalls: [string, unknown][];
let upload: jest.SpyInstance;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const calls = (name: string) => pageCalls.filter(([n]) => n === name).map(([, data]) => data);
const parsed = (name: string) => calls(name).map((d) => JSON.parse(d as string) as Record<string, unknown>);
const toast = () => overlayStore.getState().toast?.text ?? null;

beforeEach(async () => {
  await freshAppState({ clock: 'system', stored: { KeyUniToken: 'tok', keyUserMemberId: '42' } });
  for (const key of Object.keys(mockStatus)) delete mockStatus[key as PermissionName];
  mockAlerts.length = 0;
  jest.clearAllMocks();
  world = installFakePorts();
  upload = jest.spyOn(ApiVela, 'upLoadFile').mockResolvedValue({ ...UPLOADED });
  host = hostUnderTest({ url: `${H5}/app-index` });
  pageCalls = [];
  jest.spyOn(host.state, 'callPage').mockImplementation((name, data) => void pageCalls.push([name, data]));
});
afterEach(() => {
  upload.mockRestore();
  setFetchForTesting(null);
});
afterAll(leaveAppState);

describe('the pick-and-upload pipeline', () => {
  it('delivers a gallery photo with its name, type 1 and size, answering at once', async () => {
    world.nextPick = pickOf(world, 'file:///cache/ImagePicker/IMG_7.jpg', 1234);
    const answer = await host.request('chooseSystemPhoto');
    expect(answer).toMatchObject({ type: 'response', data: null });
    await settle();
    expect(upload).toHaveBeenCalledWith('IMG_7.jpg', 'file:///cache/ImagePicker/IMG_7.jpg');
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/abc.jpg', fileName: 'IMG_7.jpg', type: 1, size: 1234 }]);
  });

  it.each([
    ['exactly 20000000 bytes', 20000000, true],
    ['20000001 bytes', 20000001, false],
  ])('a file of %s is accepted: %s', async (_label, size, accepted) => {
    world.nextPick = pickOf(world, 'file:///cache/doc.pdf', size);
    await host.request('chooseSystemFile');
    await settle();
    expect(upload).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(parsed('upload-finish')).toEqual(accepted ? [{ url: 'uploads/abc.jpg', fileName: 'doc.pdf', size }] : []);
    expect(toast()).toBe(accepted ? null : '选择文件过大');
  });

  it('measures a pick the picker did not size on the file system, without reading it', async () => {
    world.nextPick = pickOf(world, 'file:///cache/big.bin', null, new Uint8Array(10));
    await host.request('chooseSystemFile');
    await settle();
    expect(world.sizesAsked).toEqual(['file:///cache/big.bin']);
    expect(world.reads).toEqual([]);
    expect(parsed('upload-finish')[0]).toMatchObject({ size: 10 });
  });

  it('uploads a HEIC photo as the converted JPEG under the picked name', async () => {
    world.nextPick = pickOf(world, 'file:///cache/IMG_1.heic', 99);
    await host.request('chooseSystemPhoto');
    await settle();
    expect(world.conversions).toEqual(['file:///cache/IMG_1.heic']);
    expect(upload).toHaveBeenCalledWith('IMG_1.heic', 'file:///cache/IMG_1.jpg');
    expect(parsed('upload-finish')[0]).toMatchObject({ fileName: 'IMG_1.heic' });
  });

  // the web build's picks are blob: addresses: the picked name and type tell a HEIC photo
  it.each([
    ['a .HEIC name', 'IMG_2.HEIC', '', true],
    ['a .heif name', 'IMG_2.heif', null, true],
    ['the type image/heic', 'photo', 'image/heic', true],
    ['the type image/heif', 'photo.jpg', 'image/heif', true],
    ['a JPEG', 'IMG_2.jpg', 'image/jpeg', false],
    ['a name that only contains heic', 'heic-tips.png', 'image/png', false],
  ])('a blob: pick with %s is converted: %s', async (_, name, type, converted) => {
    const blob = 'blob:http://localhost:8080/0f5e';
    world.files.set(blob, new Uint8Array([1]));
    world.nextPick = { path: blob, name, size: 1, type };
    replaceImageConverterForTesting({ heicToJpeg: async (path) => (world.conversions.push(path), 'blob:http://localhost:8080/jpeg') });
    await host.request('chooseSystemPhoto');
    await settle();
    expect(world.conversions).toEqual(converted ? [blob] : []);
    expect(upload).toHaveBeenCalledWith(name, converted ? 'blob:http://localhost:8080/jpeg' : blob);
  });

  it('a file that claims HEIC but cannot be converted is not uploaded', async () => {
    world.nextPick = { path: 'blob:http://localhost:8080/1', name: 'IMG_3.heic', size: 1, type: 'image/heic' };
    replaceImageConverterForTesting({ heicToJpeg: async () => Promise.reject(new Error('not a HEIC image')) });
    await host.request('chooseSystemPhoto');
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(calls('upload-finish')).toEqual([]);
    expect(toast()).toBe('上传失败，请稍后再试');
  });

  it('does not convert camera photos ("open-camera" has no HEIC step)', async () => {
    world.nextPick = pickOf(world, 'file:///cache/cam.heic', 5);
    await host.request('open-camera');
    await settle();
    expect(world.conversions).toEqual([]);
    expect(upload).toHaveBeenCalledWith('cam.heic', 'file:///cache/cam.heic');
  });

  it('delivers nothing and shows nothing when the user cancels', async () => {
    world.nextPick = null;
    await host.request('chooseSystemPhoto');
    await settle();
    expect(calls('upload-finish')).toEqual([]);
    expect(toast()).toBeNull();
  });

  // every handler that uploads tells a failed upload, and leaves no indicator up
  it.each([
    ['chooseSystemPhoto', undefined, 'the upload fails'],
    ['chooseSystemFile', undefined, 'the upload fails'],
    ['open-camera', undefined, 'the upload answers no address'],
    ['chooseSystemFile4vmn', {}, 'the upload fails'],
    ['gotoOnlyChooseFile', { appUpload: true }, 'the upload answers no address'],
    ['chooseSystemPhoto4Employee', { documentType: 3 }, 'the upload fails'],
    ['chooseSystemCamera4Employee', { documentType: 3 }, 'the upload fails'],
    ['chooseSystemFile4Employee', { documentType: 3 }, 'the upload answers no address'],
  ])('"%s" (%j) delivers nothing and says "上传失败，请稍后再试" when %s', async (name, data, failure) => {
    world.nextPick = pickOf(world, 'file:///cache/a.png', 3);
    if (failure === 'the upload fails') upload.mockRejectedValueOnce(new Error('offline'));
    else upload.mockResolvedValueOnce({});
    await host.request(name, data);
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(calls('upload-finish')).toEqual([]);
    expect(Navigator.push).not.toHaveBeenCalled();
    expect(toast()).toBe('上传失败，请稍后再试');
    expect(overlayStore.getState().layers.filter((layer) => layer.kind === 'loading')).toEqual([]);
  });

  it('picks nothing behind a blocked gate, and shows the gate text', async () => {
    mockStatus.camera = 'permanentlyDenied';
    await host.request('open-camera');
    await settle();
    expect(world.picks).toEqual([]);
    expect(mockAlerts).toEqual(['使用此功能需要启用相机，您可在“设置-禾屿-允许访问相机”开启授权']); // the phone tests play an iPhone
  });

  it('"chooseSystemFile4vmn" limits the picker to the extensions and answers type 3 with the full address', async () => {
    world.nextPick = pickOf(world, 'file:///cache/c.pdf', 8);
    await host.request('chooseSystemFile4vmn', { fileExtensions: 'pdf, .DOCX' });
    await settle();
    expect(world.picks).toEqual([{ kind: 'file', extensions: ['pdf', 'docx'] }]);
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/abc.jpg', fileName: 'c.pdf', type: 3, fullUrl: UPLOADED.fullPath, size: 8 }]);
  });

  it.each([
    ['chooseSystemPhoto4vmn', 'file:///cache/p.heic', 'file:///cache/p.jpg'],
    ['chooseSystemCamera4vmn', 'file:///cache/c.jpg', 'file:///cache/c.jpg'],
  ])('"%s" hands the local path over without uploading', async (name, picked, delivered) => {
    world.nextPick = pickOf(world, picked, 4);
    await host.request(name);
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(parsed('choose-file-finish')).toEqual([{ filePath: delivered }]);
  });

  it('"chooseSystemCamera4vmn" answers an empty path when the camera was closed', async () => {
    world.nextPick = null;
    await host.request('chooseSystemCamera4vmn');
    await settle();
    expect(parsed('choose-file-finish')).toEqual([{ filePath: '' }]);
  });

  it('"gotoOnlyChooseFile" hands the bytes over as Base64 in one object, or uploads with "appUpload"', async () => {
    world.nextPick = pickOf(world, 'file:///cache/report.final.pdf', 3, new Uint8Array([104, 105, 33]));
    await host.request('gotoOnlyChooseFile', {});
    await settle();
    expect(calls('chooseFileData')).toEqual([
      { size: 3, fileName: 'report.final.pdf', filePath: 'file:///cache/report.final.pdf', fileType: 'pdf', data: 'aGkh' },
    ]);
    expect(upload).not.toHaveBeenCalled();
    world.nextPick = pickOf(world, 'file:///cache/x.heic', 3);
    await host.request('gotoOnlyChooseFile', { appUpload: true });
    await settle();
    expect(upload).toHaveBeenCalledWith('x.heic', 'file:///cache/x.jpg');
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/abc.jpg', fileName: 'x.heic', size: 3 }]);
  });

  it.each([
    ['an outside site', 'http://partner-news.localhost:8080/extra/news.html'],
    ['another page of the same host', `${H5}/mine-v2`],
  ])('drops a pick result that arrives after the page went to %s', async (_label, next) => {
    let release!: (uploaded: typeof UPLOADED) => void;
    upload.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    world.nextPick = pickOf(world, 'file:///cache/contract.pdf', 3);
    await host.request('chooseSystemFile');
    await settle();
    host.navigate(next);
    release({ ...UPLOADED });
    await settle();
    expect(calls('upload-finish')).toEqual([]);
    // a service page that asks now gets its own result
    host.navigate(`${H5}/app-index`);
    world.nextPick = pickOf(world, 'file:///cache/second.pdf', 4);
    await host.request('chooseSystemFile');
    await settle();
    release({ ...UPLOADED });
    await settle();
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/abc.jpg', fileName: 'second.pdf', size: 4 }]);
  });

  // every member of these two has a default: no data is the defaults, data of another kind is refused
  it('answers nothing to a pick handler that takes an object when it gets something else', async () => {
    expect(await host.request('gotoOnlyChooseFile', 'x')).toBeUndefined();
    expect(await host.request('chooseSystemFile4vmn', [1])).toBeUndefined();
  });

  it.each(['gotoOnlyChooseFile', 'chooseSystemFile4vmn'])('"%s" without data picks any file as with its defaults', async (name) => {
    world.nextPick = pickOf(world, 'file:///cache/any.bin', 3);
    expect(await host.request(name)).toMatchObject({ type: 'response', data: null });
    await settle();
    expect(world.picks).toEqual([{ kind: 'file', extensions: name === 'gotoOnlyChooseFile' ? undefined : [] }]);
    expect(calls(name === 'gotoOnlyChooseFile' ? 'chooseFileData' : 'upload-finish')).toHaveLength(1);
  });
});

describe('the upload page', () => {
  const base = { documentType: 3, employeeId: 9, uploadResult: {}, memberId: 42 };
  it.each([
    [{ id: 0, title: '', version: 0 }, `${H5}/upload-file3?employeeId=9&usermemberId=42&documentType=3&omnibaseToken=tok`],
    [{ id: 5, title: '', version: undefined }, `${H5}/upload-file3?employeeId=9&usermemberId=42&documentType=3&id=5&omnibaseToken=tok`],
    [
      { id: 0, title: '劳动合同 2024', version: 2 },
      `${H5}/upload-file3?employeeId=9&usermemberId=42&documentType=3&title=%E5%8A%B3%E5%8A%A8%E5%90%88%E5%90%8C%202024&version=2&omnibaseToken=tok`,
    ],
  ])('for %p is %s', (extra, address) => {
    expect(FileManagerHelper.uploadFilePageUrl({ ...base, ...extra }, 'tok')).toBe(address);
  });

  it('Employee picks open it with the request and the result with its size', async () => {
    world.nextPick = pickOf(world, 'file:///cache/id.jpg', 77);
    await host.request('chooseSystemPhoto4Employee', { documentType: '4', employeeId: '12', id: '', title: 'ID', version: '3' });
    await settle();
    const [[pushed]] = Navigator.push.mock.calls as [[{ props: Record<string, unknown> }]];
    expect(pushed.props).toMatchObject({
      url: `${H5}/upload-file3?employeeId=12&usermemberId=42&documentType=4&title=ID&version=3&omnibaseToken=tok`,
      isShowBack: true,
      isShowNav: true,
      isFromOpenNew: true,
      mapUploaded: { ...UPLOADED, size: 77 },
    });
  });

  it('"readyUploadFile" hands the result to the upload page only', async () => {
    const page = hostUnderTest({ url: `${H5}/upload-file3?employeeId=1`, mapUploaded: { value: 'v' } });
    const delivered: unknown[] = [];
    jest.spyOn(page.state, 'callPage').mockImplementation((name, data) => void delivered.push([name, data]));
    await page.request('readyUploadFile');
    expect(delivered).toEqual([['upload-success-from-native', '{"value":"v"}']]);
    await host.request('readyUploadFile');
    expect(calls('upload-success-from-native')).toEqual([]);
  });
});

describe('Employee and "chooseSystemFiles" requests', () => {
  it.each([
    [{ documentType: 2 }, { documentType: 2, employeeId: null, id: 0, title: '', version: 0 }],
    [{ documentType: '2', employeeId: '', id: '', title: 'T', version: '1' }, { documentType: 2, employeeId: null, id: 0, title: 'T', version: 1 }],
    [{ documentType: 5, employeeId: '33', id: '8', version: 4 }, { documentType: 5, employeeId: 33, id: 8, title: '', version: 4 }],
  ])('%p reads as %p', (request, expected) => {
    expect(parseEmployeeRequest(request)).toEqual(expected);
  });

  it.each([[{}], [{ documentType: 'x' }], [{ documentType: 1, title: 3 }], [{ documentType: 1, version: 'v' }], [{ documentType: 1, employeeId: true }]])(
    '%p fails',
    (request) => {
      expect(() => parseEmployeeRequest(request)).toThrow();
    },
  );

  it('"chooseSystemFiles" fails without answer on a bad "fileType"', async () => {
    expect(await host.request('chooseSystemFiles', { documentType: 1, fileType: 'a' })).toBeUndefined();
  });
});

describe('the choose sheet', () => {
  it.each([
    [0, true, ['相册选取', '拍照'], 220],
    [0, false, ['相册选取', '拍照', '上传文件'], 290],
    [2, false, ['相册选取', '拍照'], 220],
    [1, false, null, null],
    [1, true, null, null],
  ])('file type %s, avatar %s: rows %p, %s high', (fileType, avatar, rows, height) => {
    const got = chooseRows(fileType, avatar);
    expect(got).toEqual(rows);
    if (got) expect(sheetHeight(got.length)).toBe(height);
  });

  const sheetShown = () => overlayStore.getState().layers.filter((l) => l.kind === 'dialog').length;

  it('"chooseSystemFiles" stores the context, sets the title and opens the sheet; file type 1 opens nothing', async () => {
    await host.request('chooseSystemFiles', { documentType: 1, employeeId: '5', fileType: 1, title: '合同' });
    await settle();
    expect(sheetShown()).toBe(0);
    expect(host.state.view.getState().title).toBe('合同');
    await host.request('chooseSystemFiles', { documentType: 1, employeeId: '5' });
    await settle();
    expect(sheetShown()).toBe(1);
  });

  it('delivers an avatar pick to "upload-success-from-native"', async () => {
    const { deliverSheetPick } = await import('../chooseSheet');
    deliverSheetPick(host.state, host.asker, { path: 'p', name: 'a.jpg', size: 3, uploaded: { ...UPLOADED } }, true, true);
    expect(parsed('upload-success-from-native')).toEqual([{ uri: 'uploads/abc.jpg', code: '7' }]);
  });

  it('delivers a document pick to the upload page with the page context, the version for gallery picks only', async () => {
    const { deliverSheetPick } = await import('../chooseSheet');
    const result = { path: 'p', name: 'a.jpg', size: 3, uploaded: { ...UPLOADED } };
    deliverSheetPick(host.state, host.asker, result, false, true);
    expect(Navigator.push).not.toHaveBeenCalled(); // no employee id yet
    await host.request('chooseSystemFiles', { documentType: 6, employeeId: '5', id: '2', version: 3, title: '证件' });
    await host.request('chooseSystemFiles', { documentType: 6, employeeId: '', id: '2', version: 3, title: '证件' });
    deliverSheetPick(host.state, host.asker, result, false, true);
    deliverSheetPick(host.state, host.asker, result, false, false);
    const urls = (Navigator.push.mock.calls as [{ props: { url: string; mapUploaded: unknown } }][]).map(([p]) => p.props);
    expect(urls.map((p) => p.url)).toEqual([
      `${H5}/upload-file3?employeeId=5&usermemberId=42&documentType=6&id=2&title=%E8%AF%81%E4%BB%B6&version=3&omnibaseToken=tok`,
      `${H5}/upload-file3?employeeId=5&usermemberId=42&documentType=6&id=2&title=%E8%AF%81%E4%BB%B6&omnibaseToken=tok`,
    ]);
    expect(urls.map((p) => p.mapUploaded)).toEqual([{ ...UPLOADED, size: 3 }, { ...UPLOADED }]);
  });
});

describe('downloads and saved files', () => {
  const served = new Map<string, Uint8Array>([[`${FILES}/uploads/pay.pdf`, new Uint8Array([7, 7])]]);
  beforeEach(() => {
    setFetchForTesting(async (input) => {
      const bytes = served.get(input);
      return new Response(bytes ? (bytes as Uint8Array<ArrayBuffer>) : 'missing', { status: bytes ? 200 : 404 });
    });
  });

  it.each([
    ['in the app', 0, 'in app'],
    ['in the app (savePathType absent)', undefined, 'in app'],
    ['to the gallery', 1, 'gallery'],
    ['to the gallery ("1")', '1', 'gallery'],
  ])('"getDownloadFileUrl" saves %s', async (_label, savePathType, where) => {
    await host.request('getDownloadFileUrl', { fileUrl: `${FILES}/uploads/pay.pdf`, fileStorageName: 'pay.pdf', savePathType });
    if (where === 'in app') {
      expect(world.files.get(`${APP_DIR}/pay.pdf`)).toEqual(new Uint8Array([7, 7]));
      expect(localStore().get(`${FILES}/uploads/pay.pdf`)).toBe(`${APP_DIR}/pay.pdf`);
      expect(calls('download-file-finish')).toEqual(['true']);
      expect(world.gallery).toEqual([]);
    } else {
      expect(world.gallery.map((g) => g.name)).toEqual(['pay.pdf']);
      expect(calls('download-file-finish')).toEqual([]);
    }
  });

  it('"getDownloadFileUrl" starts a second save under "fileName" and prefers the page\'s file store name', async () => {
    const page = hostUnderTest({ url: `${H5}/salary?fileStoreName=%E5%B7%A5%E8%B5%84.pdf` });
    await page.request('getDownloadFileUrl', { fileUrl: `${FILES}/uploads/pay.pdf`, fileStorageName: 'ignored.pdf', fileName: 'copy.pdf' });
    await settle();
    expect([...world.files.keys()].sort()).toEqual([`${APP_DIR}/copy.pdf`, `${APP_DIR}/工资.pdf`]);
  });

  it.each([
    ['in the app', undefined],
    ['to the gallery', 1],
  ])('"getDownloadFileUrl" that fails to save %s shows "下载失败" and leaves the page as it is', async (_label, savePathType) => {
    await host.request('getDownloadFileUrl', { fileUrl: `${FILES}/uploads/none.pdf`, fileStorageName: 'n.pdf', savePathType });
    expect(toast()).toBe('下载失败');
    expect(host.view.reloads).toBe(0);
    expect(calls('download-file-finish')).toEqual([]);
  });

  it('"getDownloadFileUrl" does nothing without storage access', async () => {
    mockStatus.storage = 'denied';
    await host.request('getDownloadFileUrl', { fileUrl: `${FILES}/uploads/pay.pdf`, fileStorageName: 'pay.pdf' });
    expect(world.files.size).toBe(0);
    expect(toast()).toBeNull();
  });

  it('never downloads other than web addresses', async () => {
    await expect(FileManagerHelper.saveFileFromUrl('file:///data/app/secret.db', 'x.db', true)).resolves.toBe(false);
  });

  it('"getDownloadFile" saves the Base64 and "fileExists" finds it; a missing file sends nothing', async () => {
    await host.request('getDownloadFile', { fileBase64: 'aGkh', fileStorageName: 'note.txt', preview: 'false' });
    expect(world.files.get(`${APP_DIR}/note.txt`)).toEqual(new Uint8Array([104, 105, 33]));
    await host.request('fileExists', { fileStorageName: 'note.txt' });
    await host.request('fileExists', { fileStorageName: 'other.txt' });
    expect(calls('is-file-exist-from-flutter')).toEqual([{ fileStorageName: 'note.txt', isExist: 'true' }]);
  });

  it('previews images in the app and opens other existing files with the system', async () => {
    world.files.set(`${APP_DIR}/doc.pdf`, new Uint8Array(1));
    await host.request('openFilePreview', { fileStorageName: 'scan.png' });
    await host.request('openFilePreview', { fileStorageName: 'doc.pdf' });
    await host.request('openFilePreview', { fileStorageName: 'gone.pdf' });
    const [[pushed]] = Navigator.push.mock.calls as [[{ type: { pageName: string }; props: unknown }]];
    expect([pushed.type.pageName, pushed.props]).toEqual(['ImagePreview', { path: `${APP_DIR}/scan.png` }]);
    expect(world.opened).toEqual([`${APP_DIR}/doc.pdf`]);
  });

  it('"view-file" saves the decoded address and opens the saved file', async () => {
    await host.request('view-file', { url: encodeURIComponent(`${FILES}/uploads/pay.pdf`), fileName: 'pay.pdf' });
    expect(world.opened).toEqual([`${APP_DIR}/pay.pdf`]);
  });

  it('"saveQrImage" saves to the gallery under "heyu.jpg" by default', async () => {
    await host.request('saveQrImage', { url: `${FILES}/uploads/pay.pdf` });
    await settle();
    expect(world.gallery.map((g) => g.name)).toEqual(['heyu.jpg']);
  });

  it('answers the fixed upload info', async () => {
    expect((await host.request('getUploadFile'))?.data).toEqual({ generalUploadFile: null, fileMimeType: 'image/jpeg', fileName: '' });
  });

  describe('names that could leave the app file directory', () => {
    const UNSAFE = ['', '.', '..', '../x.pdf', '..%2Fx.pdf', 'a/b.pdf', 'a\\b.pdf', '%2Fetc%2Fpasswd', '/etc/passwd', 'x\0.pdf', 'x%00.pdf', 'C:x.pdf', 'file:x'];
    it.each(UNSAFE)('%p: nothing written, found or opened', async (name) => {
      world.files.set(`${APP_DIR}/x.pdf`, new Uint8Array(1));
      const before = new Map(world.files);
      await expect(FileManagerHelper.saveFileFromUrl(`${FILES}/uploads/pay.pdf`, name, true)).resolves.toBe(false);
      await expect(FileManagerHelper.saveFileFromUrl(`${FILES}/uploads/pay.pdf`, name, false)).resolves.toBe(false);
      await expect(FileManagerHelper.saveFile('aGkh', name)).rejects.toThrow();
      await expect(FileManagerHelper.isFileExist(name)).resolves.toBe(false);
      await FileManagerHelper.gotoFilePreview(name);
      expect(world.files).toEqual(before);
      expect(world.gallery).toEqual([]);
      expect(world.opened).toEqual([]);
      expect(Navigator.push).not.toHaveBeenCalled();
    });

    it('"getDownloadFile" answers null for such a name and writes nothing', async () => {
      expect((await host.request('getDownloadFile', { fileBase64: 'aGkh', fileStorageName: '..%2F..%2Fx' }))?.data).toBeNull();
      expect(world.files.size).toBe(0);
    });

    it('"getDownloadFileUrl" shows "下载失败" for such a name', async () => {
      await host.request('getDownloadFileUrl', { fileUrl: `${FILES}/uploads/pay.pdf`, fileStorageName: '../pay.pdf' });
      expect(toast()).toBe('下载失败');
    });
  });
});

describe('permission reports and the position', () => {
  it.each([
    ['getPermission4Photos', 'photos', 'photos'],
    ['getPermission4Camera', 'camera', 'camera'],
    ['getPermission4SystemFile', 'storage', 'systemFile'],
    ['getPermission4Microphone', 'microphone', 'microphone'],
    ['getPermission4Location', 'location', 'location'],
  ] as const)('"%s" reports %s as "%s", granted or not, without a dialog', async (name, permission, type) => {
    await host.request(name, {});
    mockStatus[permission] = 'permanentlyDenied';
    await host.request(name, {});
    expect(parsed('get-permission-result')).toEqual([
      { type, status: true },
      { type, status: false },
    ]);
    expect(mockAlerts).toEqual([]);
    expect(await host.request(name, 'x')).toBeUndefined();
  });

  it('"hasVideoToPlay" answers at once and nudges the page 300 ms later', async () => {
    const manual = new ManualClock();
    useClockForTesting(manual);
    try {
      expect((await host.request('hasVideoToPlay'))?.data).toBeNull();
      manual.advance(299);
      expect(calls('ios-auto-play-video')).toHaveLength(0);
      manual.advance(1);
      expect(calls('ios-auto-play-video')).toHaveLength(1);
    } finally {
      useClockForTesting(null);
    }
  });
});

describe('the capability families', () => {
  it.each([
    ['files', FILE_HANDLER_NAMES, fileHandlers],
    ['permissions', PERMISSION_HANDLER_NAMES, permissionHandlers],
    ['recorder', RECORDER_HANDLER_NAMES, recorderHandlers],
  ] as const)('%s: the names registered before loading are exactly those the family supplies', (_label, names, family) => {
    expect(Object.keys(family(host.state)).sort()).toEqual([...names].sort());
  });

  it('together with the other families supply 31 distinct table names', () => {
    const all = [...FILE_HANDLER_NAMES, ...PERMISSION_HANDLER_NAMES, ...RECORDER_HANDLER_NAMES];
    expect(new Set(all).size).toBe(31);
    expect(all.every((name) => (HANDLER_NAMES as readonly string[]).includes(name))).toBe(true);
  });
});
