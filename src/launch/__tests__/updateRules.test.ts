import { compareVersions, launchInfoOutcome, resultWithUpdate, updateOfferFor, versionToInt, VersionError, type UpdateFlavour } from '../updateRules';

describe('versionToInt', () => {
  it.each([
    ['3.2.1', 321],
    ['3.10.1', 3101],
    ['3.9.12', 3912],
    ['7.0.9', 709],
    [' 1.0 ', 10],
    ['', null],
    ['3.2.1-beta', null],
    ['v3.2', null],
    [null, null],
    [321, null],
  ])('%p → %p', (text, expected) => {
    expect(versionToInt(text)).toBe(expected);
  });
});

describe('compareVersions', () => {
  it.each([
    ['3.2.1', '3.2.2', '3.0.0', { hasUpdate: true, isForce: false }],
    ['3.2.1', '3.2.2', '3.2.2', { hasUpdate: true, isForce: true }],
    // the integers are 3101 and 3912: the server's text counts as newer
    ['3.10.1', '3.9.12', '1.0.0', { hasUpdate: true, isForce: false }],
    ['3.2.1', '3.2.1', '9.9.9', { hasUpdate: false, isForce: false }],
    // no update: the forced version is not read
    ['3.2.1', '3.2.0', undefined, { hasUpdate: false, isForce: false }],
    // no forced version (missing, null, empty): the newer version is offered, not forced
    ['3.2.1', '3.2.2', undefined, { hasUpdate: true, isForce: false }],
    ['3.2.1', '3.2.2', null, { hasUpdate: true, isForce: false }],
    ['3.2.1', '3.2.2', '', { hasUpdate: true, isForce: false }],
    ['3.2.1', '3.2.2', ' ', { hasUpdate: true, isForce: false }],
  ])('installed %s, server %s, force %s', (installed, server, force, expected) => {
    expect(compareVersions(installed, server, force)).toEqual(expected);
  });

  it.each([
    ['3.2.1', undefined, '3.0.0'],
    ['3.2.1', '3.x', '3.0.0'],
    ['', '3.2.2', '3.0.0'],
    ['3.2.1', '3.2.2', '3.x'],
    ['3.2.1', '3.2.2', 322],
  ])('installed %p, server %p, force %p: not a version', (installed, server, force) => {
    expect(() => compareVersions(installed, server, force)).toThrow(VersionError);
  });
});

describe('launchInfoOutcome', () => {
  const context = { installedVersion: '3.2.1', isSkipMaintence: false, portalOrigin: 'http://portal.heyu.localhost:8080' };

  it.each([
    ['503 without address', { rescode: 503, data: {} }, { kind: 'maintenance', url: 'http://portal.heyu.localhost:8080/maintance' }],
    ['503 with address', { rescode: 503, data: { serverMaintenanceUrl: 'http://x/m' } }, { kind: 'maintenance', url: 'http://x/m' }],
    ['503 without data', { rescode: 503 }, { kind: 'maintenance', url: 'http://portal.heyu.localhost:8080/maintance' }],
    ['sales stop', { rescode: 0, data: { sale_on_off: 1, sale_address: 'http://x/sale', app_version: '9.9.9' } }, { kind: 'sale', url: 'http://x/sale' }],
    ['sales stop without address', { rescode: 0, data: { sale_on_off: 1 } }, { kind: 'sale', url: '' }],
    ['newer, not forced', { rescode: 0, data: { app_version: '3.2.2', force_update_version: '3.0.0' } }, { kind: 'update', isForce: false }],
    ['newer, forced', { rescode: 0, data: { app_version: '3.2.2', force_update_version: '3.2.2' } }, { kind: 'update', isForce: true }],
    ['newer, no forced version', { rescode: 0, data: { app_version: '3.2.2' } }, { kind: 'update', isForce: false }],
    ['same version', { rescode: 0, data: { app_version: '3.2.1' } }, { kind: 'none' }],
    ['other rescode skips the version check', { rescode: 1, data: { app_version: '9.9.9' } }, { kind: 'none' }],
    ['no answer', null, { kind: 'none' }],
  ])('%s', (_label, info, expected) => {
    expect(launchInfoOutcome(info, context)).toEqual(expected);
  });

  it('ignores the sales stop when the build skips it and goes on to the version check', () => {
    const info = { rescode: 0, data: { sale_on_off: 1, app_version: '3.2.2', force_update_version: '3.0.0' } };
    expect(launchInfoOutcome(info, { ...context, isSkipMaintence: true })).toEqual({ kind: 'update', isForce: false });
  });

  it('reports an unreadable version as a failure for the caller to log', () => {
    expect(() => launchInfoOutcome({ rescode: 0, data: { app_version: '3.2.2', force_update_version: '3.x' } }, context)).toThrow(VersionError);
  });
});

describe('updateOfferFor', () => {
  const launch = (isHotLaunch: boolean, isShowIosAlert: boolean): UpdateFlavour => ({ caller: 'launch', isHotLaunch, isShowIosAlert });
  it.each<[string, UpdateFlavour, 'android' | 'ios', boolean, string]>([
    ['cold launch', launch(false, true), 'android', false, 'androidUpdater'],
    ['cold launch', launch(false, true), 'ios', false, 'iosDialog'],
    ['cold launch without iOS alert', launch(false, false), 'ios', true, 'nothing'],
    ['hot launch, not forced', launch(true, true), 'android', false, 'nothing'],
    ['hot launch, forced', launch(true, false), 'android', true, 'androidUpdater'],
    ['hot launch, forced', launch(true, true), 'ios', true, 'iosDialog'],
    ['hot launch, forced without iOS alert', launch(true, false), 'ios', true, 'nothing'],
    ['tab shell', { caller: 'tabShell' }, 'android', false, 'androidUpdater'],
    ['tab shell', { caller: 'tabShell' }, 'ios', false, 'iosDialog'],
    ['bridge', { caller: 'bridge' }, 'android', true, 'androidUpdater'],
    ['bridge', { caller: 'bridge' }, 'ios', true, 'nothing'],
  ])('%s on %s (forced %s) → %s', (_label, flavour, platform, isForce, expected) => {
    expect(updateOfferFor(flavour, platform, isForce)).toBe(expected);
  });

  it.each<[UpdateFlavour, boolean]>([
    [launch(false, true), true],
    [{ caller: 'tabShell' }, false],
    [{ caller: 'bridge' }, true],
  ])('result with an update for %p is %p', (flavour, expected) => {
    expect(resultWithUpdate(flavour)).toBe(expected);
  });
});
