/* The phone twins of the capability ports on their maintained modules (mocked in jest.setup.ts). */
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { FlutterZLocation } from '../channels/zLocation';
import { installZLocation } from '../channels/zLocationNative';
import { mediaPicker, mimeTypesOf } from '../mediaPicker';
import { permissions } from '../permissions';
import { statusOfModuleAnswer } from '../permissions.types';

const mocked = <T>(fn: T) => fn as unknown as jest.Mock;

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

  it('asks each module for its own permission; notification is not served here', async () => {
    mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: false });
    const answers = await permissions.request(['camera', 'photos', 'microphone', 'location', 'notification']);
    expect(answers).toEqual({ camera: 'permanentlyDenied', photos: 'granted', microphone: 'granted', location: 'granted', notification: 'denied' });
    expect(ImagePicker.requestMediaLibraryPermissionsAsync).toHaveBeenCalled();
  });

  it('has no storage permission to ask on iOS (the phone tests play an iPhone)', async () => {
    mocked(MediaLibrary.requestPermissionsAsync).mockClear();
    await expect(permissions.request(['storage'])).resolves.toEqual({ storage: 'granted' });
    expect(MediaLibrary.requestPermissionsAsync).not.toHaveBeenCalled();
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
    mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///c/ImagePicker/A1.heic', fileSize: 12, mimeType: 'image/heic' }],
    } as never);
    await expect(mediaPicker.pickImage('gallery')).resolves.toEqual({ path: 'file:///c/ImagePicker/A1.heic', name: 'A1.heic', size: 12, type: 'image/heic' });
    await expect(mediaPicker.pickImage('camera')).resolves.toBeNull();
  });
});

describe('"flutter_z_location" on expo-location', () => {
  it('answers the four keys with a balanced fix', async () => {
    installZLocation();
    const position = await FlutterZLocation.getCoordinate();
    expect([position.code, position.latitude, position.longitude]).toEqual(['0', 31.2, 121.4]);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: Location.LocationAccuracy.Balanced });
  });

  it('fails without location permission', async () => {
    installZLocation();
    mocked(Location.getForegroundPermissionsAsync).mockResolvedValueOnce({ status: 'denied', granted: false, canAskAgain: true });
    await expect(FlutterZLocation.getCoordinate()).rejects.toMatchObject({ code: 'PERMISSION_DENIED' });
  });
});
