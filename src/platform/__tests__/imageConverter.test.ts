/* HEIC to JPEG on expo-image-manipulator's own JavaScript over a fake native module. */
import { imageConverter } from '../imageConverter';
import { nativeModule } from '../../testing/nativeModules';

describe('the HEIC converter on expo-image-manipulator', () => {
  it('renders the picture and saves it as a full-quality JPEG, releasing what it made', async () => {
    await expect(imageConverter.heicToJpeg('file:///data/cache/IMG_0001.heic')).resolves.toBe('file:///data/cache/ImageManipulator/IMG_0001.jpg');
    const context = nativeModule('ExpoImageManipulator').manipulate.mock.results[0]!.value as { release: jest.Mock; renderAsync: jest.Mock };
    const image = (await context.renderAsync.mock.results[0]!.value) as { saveAsync: jest.Mock; release: jest.Mock };
    expect(image.saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 1 });
    expect([context.release, image.release].map((release) => release.mock.calls.length)).toEqual([1, 1]);
  });
});
