/** Device parameters and brands as an Android phone sees them. */
import { localStore } from '../../platform/store';
import { StoreKeys } from '../../shell/storeKeys';
import { DeviceBrand, pushPlatformCode } from '../deviceBrand';
import { deviceUrlParam } from '../deviceUrlParam';
import { freshNetState } from './netTestKit';

jest.mock('../../platform/deviceInfo', () => ({
  deviceInfo: {
    platform: 'android',
    brand: 'Xiaomi',
    manufacturer: 'Xiaomi',
    model: 'Redmi Note 8',
    systemName: 'Android',
    systemVersion: '11',
    deviceId: async () => 'a1b2c3',
    oaid: async () => 'oaid-9',
    packageVersion: '7.0.9',
  },
}));
jest.mock('expo-device', () => ({ designName: 'ginkgo', deviceName: 'My phone', modelName: 'Redmi Note 8' }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const mocked = (require('../../platform/deviceInfo') as { deviceInfo: { brand: string; manufacturer: string } }).deviceInfo;

beforeEach(async () => {
  await freshNetState();
  mocked.brand = 'Xiaomi';
  mocked.manufacturer = 'Xiaomi';
});

it('inserts the Android values as they are, with "0.0" for a missing position', async () => {
  expect(await deviceUrlParam()).toBe(
    '?client_id=heyu-flutter-android&v=7.0.9&did=a1b2c3&dh=Xiaomi&db=Redmi Note 8&dv=android11&dm=ginkgo&lat=0.0&lng=0.0&oaid=oaid-9',
  );
  await localStore().set(StoreKeys.keyLat, '39.9');
  await localStore().set(StoreKeys.keyLng, 116.4);
  expect(await deviceUrlParam()).toContain('&lat=39.9&lng=116.4&oaid=oaid-9');
});

it.each([
  ['Xiaomi', 'xiaomi', 2],
  ['Redmi', 'xiaomi', 2],
  ['REDMI', 'xiaomi', 2],
  ['rEdMi', 'xiaomi', 2],
  ['vivo', 'vivo', 3],
  ['HUAWEI', 'other', 5],
  ['HONOR', 'other', 5],
  ['OPPO', 'oppo', 4],
  ['OnePlus', 'other', 5],
  ['samsung', 'other', 5],
])('a %s phone is %s and binds push with platform %i', (manufacturer, brand, code) => {
  mocked.manufacturer = manufacturer;
  expect(DeviceBrand.getDeviceBrand()).toBe(brand);
  expect(pushPlatformCode()).toBe(code);
});
