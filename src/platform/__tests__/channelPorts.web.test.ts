/* The ports that go through native channels, against their web simulators. */
import { analytics } from '../analytics';
import { AnalyticsSimulator } from '../analytics/simulator';
import { AdChannel, appleAdsDataOf } from '../adChannel';
import { AdChannelSimulator, SAMPLE_ADS_CONTENT } from '../adChannel/simulator';
import { PlatformException } from '../channels/channelErrors';
import { registerSimulator } from '../channels/simulators';
import { FlutterZLocation } from '../zLocation';
import { ZLocationSimulator } from '../zLocation/simulator';
import { permissions } from '../permissions';
import { parsePermissionSetting, PermissionsSimulator } from '../permissions/simulator';
import { setSimSettingsForTesting } from '../simulatorUi/simSettings';

afterEach(() => setSimSettingsForTesting(null));

describe('permissions', () => {
  it.each([
    ['', { notification: 'granted', locationWhenInUse: 'granted' }],
    ['notification=denied', { notification: 'denied', locationWhenInUse: 'granted' }],
    ['*=permanentlyDenied,locationWhenInUse=granted', { notification: 'permanentlyDenied', locationWhenInUse: 'granted' }],
    ['notification=bogus,nonsense=granted', { notification: 'denied', locationWhenInUse: 'granted' }],
  ])('setting %p answers %p', async (setting, expected) => {
    registerSimulator(new PermissionsSimulator());
    setSimSettingsForTesting({ permissions: setting });
    await expect(permissions.request(['notification', 'locationWhenInUse'])).resolves.toEqual(expected);
  });

  it('remembers answers, reports "denied" before asking, and answers app tracking from the setting', async () => {
    const simulator = new PermissionsSimulator();
    registerSimulator(simulator);
    setSimSettingsForTesting({ permissions: 'appTracking=denied' });
    await expect(permissions.status('notification')).resolves.toBe('denied');
    await permissions.request(['notification']);
    setSimSettingsForTesting({ permissions: '*=denied' });
    await expect(permissions.status('notification')).resolves.toBe('granted');
    await expect(permissions.request(['notification'])).resolves.toEqual({ notification: 'granted' });
    expect(simulator.asked).toEqual(['notification', 'notification']);
  });

  it('parses the setting', () => {
    expect(parsePermissionSetting(' camera = limited ,*=denied,x')).toEqual({ all: 'denied', each: { camera: 'limited' } });
  });
});

describe('flutter_z_location', () => {
  beforeAll(() => registerSimulator(new ZLocationSimulator()));

  it('answers the configured position with the accuracy argument', async () => {
    setSimSettingsForTesting({ location: '30.5,114.3' });
    await expect(FlutterZLocation.getCoordinate()).resolves.toMatchObject({ code: '0', latitude: 30.5, longitude: 114.3 });
  });

  it.each(['off', 'here'])('fails for %p', async (location) => {
    setSimSettingsForTesting({ location });
    await expect(FlutterZLocation.getCoordinate()).rejects.toBeInstanceOf(PlatformException);
  });
});

describe('analytics', () => {
  it('starts with the keys and reports a failure as false', async () => {
    const simulator = new AnalyticsSimulator();
    registerSimulator(simulator);
    await expect(analytics.start('KEY', 'KEY')).resolves.toBe(true);
    expect(simulator.startedWith).toEqual({ androidAppKey: 'KEY', iosAppKey: 'KEY' });
    await expect(analytics.start('', '')).resolves.toBe(false);
  });
});

describe('AdChannelPlugin', () => {
  beforeAll(() => registerSimulator(new AdChannelSimulator()));

  it('has no native side when the build plays Android', async () => {
    // the web build plays Android unless told otherwise
    await expect(AdChannel.getAdsData()).rejects.toThrow('getAdsData');
  });

  it('reads an attribution map, and nothing from a missing one', () => {
    expect(appleAdsDataOf({ newVersion: 'true', content: SAMPLE_ADS_CONTENT })).toEqual({ newVersion: 'true', content: SAMPLE_ADS_CONTENT });
    expect(appleAdsDataOf({ newVersion: false, content: { a: 1 } })).toEqual({ newVersion: 'false', content: '{"a":1}' });
    expect(appleAdsDataOf(null)).toBeNull();
    expect(appleAdsDataOf({ newVersion: 'true' })).toBeNull();
  });
});
