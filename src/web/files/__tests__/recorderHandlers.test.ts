import { overlayStore } from '../../../shell/dialogs/overlayState';
import { recordingBadgeStore } from '../../../shell/dialogs/recordingBadge';
import { RecorderStartError } from '../../../platform/audioRecorder/recorderStartError';
import { ApiVela } from '../../../net/apiVela';
import type { PermissionName, PermissionStatus } from '../../../platform/permissions/index.types';
import { hostUnderTest, type HostUnderTest } from '../../__tests__/pageHostKit';
import { installFakePorts, type FakeWorld } from './fakePorts';
import { freshAppState, leaveAppState } from '../../../testing/freshAppState';

const mockStatus: Partial<Record<PermissionName, PermissionStatus>> = {};
const mockAsked: PermissionName[][] = [];
jest.mock('../../../platform/permissions', () => ({
  permissions: {
    request: async (names: PermissionName[]) => (mockAsked.push(names), Object.fromEntries(names.map((n) => [n, mockStatus[n] ?? 'granted']))),
  },
}));
const mockAlerts: string[] = [];
jest.mock('../../../shell/dialogs/okCancelAlert', () => ({
  showOkCancelAlert: async (options: { message: string }) => (mockAlerts.push(options.message), false),
}));

const MIC_TEXT = '使用此功能需要启用麦克风，您可在“设置-应用管理-禾屿-应用权限”开启授权';
let world: FakeWorld;
let host: HostUnderTest;
let pageCalls: [string, unknown][];
let upload: jest.SpyInstance;

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const parsed = (name: string) => pageCalls.filter(([n]) => n === name).map(([, d]) => JSON.parse(d as string) as unknown);

beforeEach(async () => {
  await freshAppState({ clock: 'system' });
  for (const key of Object.keys(mockStatus)) delete mockStatus[key as PermissionName];
  mockAsked.length = 0;
  mockAlerts.length = 0;
  world = installFakePorts();
  upload = jest.spyOn(ApiVela, 'upLoadFile').mockResolvedValue({ value: 'uploads/rec.m4a', code: '1' });
  host = hostUnderTest();
  pageCalls = [];
  jest.spyOn(host.state, 'callPage').mockImplementation((name, data) => void pageCalls.push([name, data]));
});
afterEach(() => {
  upload.mockRestore();
  // a page left recording would keep the app's recording badge on into the next case
  if (!host.state.isClosed) host.state.close();
});
afterAll(leaveAppState);

describe('the voice recorder', () => {
  it('records, and uploads the stopped recording with its whole seconds (5.9 s is 5)', async () => {
    await host.request('start-recorder');
    expect(mockAsked).toEqual([['microphone'], ['microphone', 'storage']]);
    expect(world.recorder.starts).toBe(1);
    expect(parsed('show-recorder')).toEqual([{ result: true }]);
    await host.request('stop-recorder', { isCancel: false });
    await settle();
    expect(upload).toHaveBeenCalledWith('rec-1.m4a', 'file:///cache/rec-1.m4a');
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/rec.m4a', fileName: 'rec-1.m4a', duration: 5, type: 2 }]);
  });

  it('reports a recording without a length as 0 seconds', async () => {
    world.recorder.nextStop = { kind: 'onStop', path: 'file:///cache/r.m4a' };
    await host.request('start-recorder');
    await host.request('stop-recorder', {});
    await settle();
    expect(parsed('upload-finish')).toEqual([{ url: 'uploads/rec.m4a', fileName: 'r.m4a', duration: 0, type: 2 }]);
  });

  it('does not upload a cancelled recording; the next start clears the flag', async () => {
    await host.request('start-recorder');
    await host.request('stop-recorder', { isCancel: true });
    await settle();
    expect(upload).not.toHaveBeenCalled();
    await host.request('stop-recorder', {});
    await settle();
    expect(upload).not.toHaveBeenCalled(); // the flag stays until the next start
    await host.request('start-recorder');
    await host.request('stop-recorder', {});
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(world.recorder.responses).toHaveLength(1); // one recorder for the page
  });

  it.each([
    ['the text "false"', { isCancel: 'false' }, 1],
    ['the text "true"', { isCancel: 'true' }, 1],
    ['the number 1', { isCancel: 1 }, 1],
    ['no data', null, 1],
    ['JSON true', { isCancel: true }, 0],
  ] as [string, unknown, number][])('stops the recording with "isCancel" as %s, and uploads unless it is JSON true', async (_label, data, uploads) => {
    await host.request('start-recorder');
    const answer = await host.request('stop-recorder', data);
    await settle();
    expect(answer?.data).toBeNull();
    expect(world.recorder.stops).toBe(1);
    expect(upload).toHaveBeenCalledTimes(uploads);
    expect(parsed('upload-finish')).toHaveLength(uploads);
  });

  it('fails "stop-recorder" without answer before any start', async () => {
    expect(await host.request('stop-recorder', { isCancel: false })).toBeUndefined();
    expect(world.recorder.stops).toBe(0);
  });

  it('delivers nothing and says so when the recording upload fails', async () => {
    upload.mockRejectedValueOnce(new Error('offline'));
    await host.request('start-recorder');
    await host.request('stop-recorder', {});
    await settle();
    expect(parsed('upload-finish')).toEqual([]);
    expect(overlayStore.getState().toast?.text).toBe('上传失败，请稍后再试');
  });

  it.each([
    ['granted', true, [], undefined],
    ['denied', false, [], '未获得麦克风权限，无法录音'],
    ['limited', false, [], '未获得麦克风权限，无法录音'],
    ['permanentlyDenied', false, [MIC_TEXT], undefined],
  ] as [PermissionStatus, boolean, string[], string | undefined][])('with the microphone %s, start and "openMicrophone" say %s', async (status, result, alerts, toast) => {
    mockStatus.microphone = status;
    await host.request('openMicrophone');
    await host.request('start-recorder');
    await settle();
    expect(parsed('show-recorder')).toEqual([{ result }, { result }]);
    expect(mockAlerts).toEqual([...alerts, ...alerts]);
    expect(world.recorder.starts).toBe(result ? 1 : 0);
    expect(overlayStore.getState().toast?.text).toBe(toast);
    expect(recordingBadgeStore.getState().shown).toBe(result);
  });

  it.each([
    ['no microphone', new RecorderStartError('noMicrophone', 'NotFoundError'), '未检测到麦克风，无法录音'],
    ['a refused microphone', new RecorderStartError('refused', 'NotAllowedError'), '未获得麦克风权限，无法录音'],
    ['another failure', new Error('busy'), '录音启动失败，请稍后再试'],
  ])('tells the user of %s when recording cannot start, and shows no badge', async (_label, failure, text) => {
    world.recorder.startFailure = failure;
    await host.request('start-recorder');
    await settle();
    expect(parsed('show-recorder')).toEqual([{ result: false }]);
    expect(overlayStore.getState().toast?.text).toBe(text);
    expect(recordingBadgeStore.getState().shown).toBe(false);
  });

  it('shows the recording badge from the start until the stop', async () => {
    expect(recordingBadgeStore.getState().shown).toBe(false);
    await host.request('start-recorder');
    expect(recordingBadgeStore.getState().shown).toBe(true);
    await host.request('stop-recorder', { isCancel: true });
    await settle();
    expect(recordingBadgeStore.getState().shown).toBe(false);
    await host.request('start-recorder');
    host.state.close();
    await settle();
    expect(recordingBadgeStore.getState().shown).toBe(false);
  });

  it('records one thing at a time: a start on another page ends the first page\'s recording, unsent', async () => {
    await host.request('start-recorder');
    const other = hostUnderTest();
    const otherCalls: string[] = [];
    jest.spyOn(other.state, 'callPage').mockImplementation((name) => void otherCalls.push(name));
    await other.request('start-recorder');
    expect(world.recorder.starts).toBe(2);
    expect(world.recorder.releases).toBe(1);
    expect(world.recorder.recording).toBe(1);
    // the first page's late stop delivers nothing: its recording is gone
    await host.request('stop-recorder', {});
    await settle();
    expect(parsed('upload-finish')).toEqual([]);
    await other.request('stop-recorder', {});
    await settle();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(otherCalls).toContain('upload-finish');
  });

  it('a closing page stops and throws away its recording and lets go of the microphone', async () => {
    await host.request('start-recorder');
    expect(world.recorder.recording).toBe(1);
    host.state.close();
    await settle();
    expect(world.recorder.releases).toBe(1);
    expect(world.recorder.recording).toBe(0);
    expect(upload).not.toHaveBeenCalled();
    expect(parsed('upload-finish')).toEqual([]);
  });

  it('a page that closes while its recorder is being made still lets it go', async () => {
    const request = host.request('start-recorder');
    host.state.close();
    await request;
    await settle();
    expect(world.recorder.recording).toBe(0);
    expect(world.recorder.starts).toBe(0);
    expect(world.recorder.releases).toBe(1);
  });

  it('"showRecorderController" answers null', async () => {
    expect((await host.request('showRecorderController', 'true'))?.data).toBeNull();
  });
});

describe('"get-app-location"', () => {
  it('sends the position behind the location gate', async () => {
    const { FlutterZLocation, GpsEntity } = await import('../../../platform/zLocation');
    jest.spyOn(FlutterZLocation, 'getCoordinate').mockResolvedValue(new GpsEntity('0', 'ok', 31.230416, 121.473701));
    await host.request('get-app-location');
    expect(parsed('upload-app-location')).toEqual([{ lat: 31.230416, lon: 121.473701 }]);
    mockStatus.location = 'denied';
    await host.request('get-app-location');
    await settle();
    expect(parsed('upload-app-location')).toHaveLength(1);
    expect(mockAlerts).toEqual(['使用此功能需要启用位置，您可在“设置-禾屿-允许访问位置”开启授权']);
  });
});
