import { AppInfo } from '../appInfo';
import { CheckUpdate, useUpdateServiceForTesting } from '../checkUpdate';
import type { UpdateEntity, UpdateService } from '../../platform/updateService/index.types';

describe('AppInfo', () => {
  it('reads booleans and texts as they are, converts versionCode and apkSize, writes the keys in order', () => {
    const info = AppInfo.fromJson({
      apkSize: '2048',
      versionCode: 322.0,
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionName: '3.2.2',
      updateLog: '修复问题',
      apkUrl: 'http://files/app.apk',
    });
    expect(Object.keys(info.toJson())).toEqual(['isForce', 'hasUpdate', 'isIgnorable', 'versionCode', 'versionName', 'updateLog', 'apkUrl', 'apkSize']);
    expect(info.toJson()).toEqual({
      isForce: true,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 322,
      versionName: '3.2.2',
      updateLog: '修复问题',
      apkUrl: 'http://files/app.apk',
      apkSize: 2048,
    });
    expect(String(info)).toBe(
      'AppInfo isForce: true, hasUpdate: true, isIgnorable: false, versionCode: 322, versionName: 3.2.2, updateLog: 修复问题, apkUrl: http://files/app.apk, apkSize: 2048',
    );
  });

  it.each([
    [{ isForce: 'yes', versionCode: 'abc', apkSize: null }, { isForce: null, versionCode: null, apkSize: null }],
    [null, { isForce: null, versionCode: null, apkSize: null }],
    [[1, 2], { isForce: null, versionCode: null, apkSize: null }],
  ])('treats values of the wrong kind as absent: %p', (json, expected) => {
    expect(AppInfo.fromJson(json)).toMatchObject(expected);
  });
});

describe('CheckUpdate.customParseJson', () => {
  const empty: UpdateEntity = {
    hasUpdate: false,
    isForce: false,
    isIgnorable: false,
    versionCode: 0,
    versionName: '',
    updateContent: '',
    downloadUrl: '',
    apkSize: 0,
  };

  it.each<[string, string | null, Partial<UpdateEntity>]>([
    ['a full description', '{"isForce":true,"hasUpdate":true,"isIgnorable":false,"versionCode":322,"versionName":"3.2.2","updateLog":"新功能","apkUrl":"http://f/a.apk","apkSize":10}', { isForce: true, hasUpdate: true, versionCode: 322, versionName: '3.2.2', updateContent: '新功能', downloadUrl: 'http://f/a.apk', apkSize: 10 }],
    ['null text', null, {}],
    ['empty text', '', {}],
    ['not JSON', '<html>', {}],
    ['a partial description', '{"hasUpdate":true,"versionCode":"400"}', { hasUpdate: true, versionCode: 400 }],
    // the package digest the update service checks the download against, when the description carries one
    ['a description with the package digest', '{"hasUpdate":true,"apkMd5":" 0CC175B9C0F1B6A831C399E269772661 "}', { hasUpdate: true, apkMd5: '0CC175B9C0F1B6A831C399E269772661' }],
    ['a digest that is not one', '{"hasUpdate":true,"apkMd5":"x"}', { hasUpdate: true }],
  ])('%s', (_label, text, expected) => {
    expect(CheckUpdate.customParseJson(text)).toEqual({ ...empty, ...expected });
  });
});

describe('CheckUpdate.checkUpdateByUpdateEntity', () => {
  const shown: UpdateEntity[] = [];
  const service: UpdateService = {
    init: async () => 'ok',
    setCustomParser: () => undefined,
    updateByInfo: async (entity) => void shown.push(entity),
  };
  beforeEach(() => {
    shown.length = 0;
    useUpdateServiceForTesting(service);
  });
  afterAll(() => useUpdateServiceForTesting(null));

  it('offers the server version, never ignorable, with the download address', async () => {
    await CheckUpdate.checkUpdateByUpdateEntity({ rescode: 0, data: { app_version: '3.10.1', download_url: 'http://f/heyu.apk' } }, true);
    expect(shown).toEqual([
      { hasUpdate: true, isForce: true, isIgnorable: false, versionCode: 3101, versionName: '3.10.1', updateContent: '', downloadUrl: 'http://f/heyu.apk', apkSize: 0 },
    ]);
  });

  it('builds the description with null for the values it does not know', () => {
    expect(CheckUpdate.appInfoOf({ data: { app_version: '3.2.2' } }, false).toJson()).toEqual({
      isForce: false,
      hasUpdate: true,
      isIgnorable: false,
      versionCode: 322,
      versionName: '3.2.2',
      updateLog: null,
      apkUrl: null,
      apkSize: null,
    });
  });

  it('refuses a server version that is not a number', async () => {
    await expect(CheckUpdate.checkUpdateByUpdateEntity({ data: { app_version: 'new' } }, false)).rejects.toThrow('app_version');
    expect(shown).toEqual([]);
  });
});
