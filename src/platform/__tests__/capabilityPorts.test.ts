/*
 * The phone twins of the capability ports on their maintained modules, whose own JavaScript runs over fake
 * native objects (src/testing/nativeModules.ts).
 */
import * as Location from 'expo-location';
import { FlutterZLocation } from '../zLocation';
import { installZLocation } from '../zLocation/native';
import { mediaPicker, mimeTypesOf } from '../mediaPicker';
import { permissions } from '../permissions';
import { statusOfModuleAnswer } from '../permissions/permissionStatus';
import { nativeModule } from '../../testing/nativeModules';

const picker = () => nativeModule('ExponentImagePicker');
const location = () => nativeModule('ExpoLocation');

const mockPlayed = { platform: 'ios' as 'ios' | 'android' };
jest.mock('../deviceInfo', () => ({
  deviceInfo: {
    get platform() {
      return mockPlayed.platform;
    },
  },
}));
beforeEach(() => (mockPlayed.platform = 'ios'));

describe('permissions on the modules', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'granted', granted: true, accessPrivileges: 'limited' }, 'limited'],
  ])('%p is %s', (answer, status) => {
    expect(statusOfModuleAnswer(answer)).toBe(status);
  });

  it('asks each module for its own permission', async () => {
    picker().requestCameraPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false });
    const answers = await permissions.request(['camera', 'photos', 'microphone', 'location', 'notification']);
    expect(answers).toEqual({ camera: 'permanentlyDenied', photos: 'granted', microphone: 'granted', location: 'granted', notification: 'granted' });
    expect(picker().requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
  });

  it('asks the system for notifications with alerts, badges and sounds, and reads a refusal', async () => {
    const native = nativeModule('ExpoNotificationPermissionsModule');
    native.requestPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' });
    await expect(permissions.request(['notification'])).resolves.toEqual({ notification: 'permanentlyDenied' });
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(expect.objectContaining({ allowAlert: true, allowBadge: true, allowSound: true }));
    // asking for the status shows nothing: a phone that was never asked reads as not granted
    await expect(permissions.status('notification')).resolves.toBe('denied');
  });

  it('has no storage permission to ask on iOS (the phone tests play an iPhone)', async () => {
    const native = nativeModule('ExpoMediaLibraryNext');
    native.requestPermissionsAsync.mockClear();
    await expect(permissions.request(['storage'])).resolves.toEqual({ storage: 'granted' });
    expect(native.requestPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('the pickers', () => {
  it.each([
    [[], ['*/*']],
    [['pdf'], ['application/pdf']],
    [['jpg', 'jpeg'], ['image/jpeg']],
    [['pdf', 'xyz'], ['*/*']],
  ])('extensions %p pick the types %p', (extensions, types) => {
    expect(mimeTypesOf(extensions)).toEqual(types);
  });

  it('names a photo by its path, gives its type, and reads a cancel as none', async () => {
    picker().launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///c/ImagePicker/A1.heic', fileSize: 12, mimeType: 'image/heic' }] });
    await expect(mediaPicker.pickImage('gallery')).resolves.toEqual({ path: 'file:///c/ImagePicker/A1.heic', name: 'A1.heic', size: 12, type: 'image/heic' });
    await expect(mediaPicker.pickImage('camera')).resolves.toBeNull();
  });

  it('names a picked file by its own name, not by the generated name of its cache copy', async () => {
    nativeModule('ExpoDocumentPicker').getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/DocumentPicker/5E0C7B1A-3F.pdf', name: '劳动合同.pdf', size: 2048, mimeType: 'application/pdf' }],
    });
    await expect(mediaPicker.pickFile(['pdf'])).resolves.toEqual({ path: 'file:///data/cache/DocumentPicker/5E0C7B1A-3F.pdf', name: '劳动合同.pdf', size: 2048, type: 'application/pdf' });
    expect(nativeModule('ExpoDocumentPicker').getDocumentAsync).toHaveBeenCalledWith(expect.objectContaining({ type: ['application/pdf'], copyToCacheDirectory: true }));
  });

  it('turns down a picked file of another type and reads a cancel as none', async () => {
    nativeModule('ExpoDocumentPicker').getDocumentAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///data/cache/DocumentPicker/77.pdf', name: 'photo.png', size: 1 }],
    });
    await expect(mediaPicker.pickFile(['pdf'])).resolves.toBeNull();
    await expect(mediaPicker.pickFile(['pdf'])).resolves.toBeNull();
  });
});

describe('"flutter_z_location" on expo-location', () => {
  it('answers the four keys with a balanced fix', async () => {
    installZLocation();
    const position = await FlutterZLocation.getCoordinate();
    expect([position.code, position.latitude, position.longitude]).toEqual(['0', 31.2, 121.4]);
    expect(location().getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.LocationAccuracy.Balanced });
  });

  it('fails without location permission on iOS, where the start has asked already', async () => {
    installZLocation();
    location().requestForegroundPermissionsAsync.mockClear();
    location().getForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined', granted: false, canAskAgain: true });
    await expect(FlutterZLocation.getCoordinate()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(location().requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, true],
    [{ status: 'denied', granted: false, canAskAgain: false }, false],
  ])('asks for the permission on Android when it was never answered: the answer %p gives a position %p', async (answer, positioned) => {
    mockPlayed.platform = 'android';
    installZLocation();
    location().getForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'undetermined', granted: false, canAskAgain: true });
    location().requestForegroundPermissionsAsync.mockClear().mockResolvedValueOnce(answer);
    const position = FlutterZLocation.getCoordinate();
    await (positioned ? expect(position).resolves.toMatchObject({ latitude: 31.2 }) : expect(position).rejects.toMatchObject({ code: 'PERMISSION_DENIED' }));
    expect(location().requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('does not ask again on Android once the user refused for good', async () => {
    mockPlayed.platform = 'android';
    installZLocation();
    location().getForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false });
    location().requestForegroundPermissionsAsync.mockClear();
    await expect(FlutterZLocation.getCoordinate()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
    expect(location().requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
