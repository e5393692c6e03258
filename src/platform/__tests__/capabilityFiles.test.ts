/*
 * The phone twins of the app's files and the recorder. expo-file-system, expo-media-library and expo-audio
 * run their own JavaScript; only their native objects are replaced (the file system's in-memory one that
 * the package ships, the others from src/testing/nativeModules.ts), and so do expo-sharing's.
 */
import { File, Paths } from 'expo-file-system';
import { appFiles } from '../appFiles';
import AudioModule from 'expo-audio/build/AudioModule';
import { audioRecorder } from '../audioRecorder';
import { audioSession, nativeModule, photoLibrary } from '../../testing/nativeModules';

const docs = Paths.document.uri.replace(/\/+$/, '');

describe('the app files on expo-file-system', () => {
  it('writes, finds, measures and reads back in the documents directory', async () => {
    expect(appFiles.directory()).toBe(docs);
    await appFiles.write(`${docs}/a.pdf`, new Uint8Array([1, 2, 3]));
    await expect(appFiles.exists(`${docs}/a.pdf`)).resolves.toBe(true);
    await expect(appFiles.size(`${docs}/a.pdf`)).resolves.toBe(3);
    await expect(appFiles.size(`${docs}/none.pdf`)).resolves.toBeNull();
    await expect(appFiles.readBase64(`${docs}/a.pdf`)).resolves.toBe('AQID');
  });

  it('saves to the photo library through a cache copy that it removes again', async () => {
    await expect(appFiles.saveToGallery('qr.png', new Uint8Array([9]))).resolves.toBe(true);
    const copy = new File(Paths.cache, 'qr.png');
    expect(photoLibrary).toEqual([copy.uri]);
    expect(copy.exists).toBe(false);
  });

  it('reports a photo library that refuses the file, and still removes the copy', async () => {
    const Asset = nativeModule('ExpoMediaLibraryNext').Asset as unknown as { create: (path: string) => Promise<unknown> };
    const create = jest.spyOn(Asset, 'create').mockRejectedValueOnce(new Error('no write access'));
    await expect(appFiles.saveToGallery('qr.png', new Uint8Array([9]))).rejects.toThrow('no write access');
    expect(new File(Paths.cache, 'qr.png').exists).toBe(false);
    create.mockRestore();
  });

  it('hands a file to the share sheet on iOS (the phone tests play an iPhone)', async () => {
    const Sharing = nativeModule('ExpoSharing');
    await appFiles.write(`${docs}/c.pdf`, new Uint8Array(1));
    await expect(appFiles.openWithSystem(`${docs}/c.pdf`)).resolves.toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(`${docs}/c.pdf`, {});
  });

  it('shares a file the app made through the share sheet, from the cache, and says when there is no sheet', async () => {
    const Sharing = nativeModule('ExpoSharing');
    await expect(appFiles.shareFile('log.json', new TextEncoder().encode('{"a":1}'), 'application/json')).resolves.toBe(true);
    const copy = new File(Paths.cache, 'log.json');
    expect(copy.textSync()).toBe('{"a":1}');
    expect(Sharing.shareAsync).toHaveBeenLastCalledWith(copy.uri, { mimeType: 'application/json', dialogTitle: 'log.json', UTI: 'public.json' });
    Sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await expect(appFiles.shareFile('log.json', new Uint8Array(1), 'application/json')).resolves.toBe(false);
  });
});

describe('the recorder on expo-audio', () => {
  it('switches the audio session to recording, records, and reports the stop with the file and the seconds', async () => {
    const responses: unknown[] = [];
    const device = audioRecorder.create((r) => responses.push(r));
    await expect(device.init()).resolves.toBe(true);
    await device.start();
    await device.stop();
    expect(nativeModule('ExpoAudio').setAudioModeAsync).toHaveBeenCalledWith(expect.objectContaining({ allowsRecording: true }));
    expect(responses).toEqual([{ kind: 'onStart' }, { kind: 'onStop', path: 'file:///data/cache/recording-1.m4a', seconds: 4.2 }]);
    // playback after the recording is not kept on the earpiece
    expect(audioSession.allowsRecording).toBe(false);
    // the page records again with the same recorder
    await device.start();
    await device.stop();
    expect(responses).toHaveLength(4);
  });

  /** Counts the native recorders the port makes and whether each was let go. */
  function trackRecorders() {
    // the native object the package took at its first import
    const audio = AudioModule as unknown as { AudioRecorder: new (options: unknown) => NativeRecorder };
    const Base = audio.AudioRecorder;
    const made: (NativeRecorder & { released: boolean })[] = [];
    class Tracked extends Base {
      released = false;
      constructor(options: unknown) {
        super(options);
        made.push(this);
      }
      release() {
        this.released = true;
      }
    }
    audio.AudioRecorder = Tracked;
    return { made, restore: () => (audio.AudioRecorder = Base) };
  }
  type NativeRecorder = { getStatus(): { isRecording: boolean }; release(): void };

  it('a second start ends the running recording first, unsent; release stops and lets go of the recorder', async () => {
    const { made, restore } = trackRecorders();
    try {
      const responses: { kind: string }[] = [];
      const device = audioRecorder.create((r) => responses.push(r));
      await device.start();
      await device.start();
      expect(made).toHaveLength(1);
      expect(made[0]!.getStatus().isRecording).toBe(true);
      expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart']);
      expect(device.isRecording()).toBe(true);
      await device.release();
      expect(made[0]!.getStatus().isRecording).toBe(false);
      expect(made[0]!.released).toBe(true);
      expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart']);
      expect(device.isRecording()).toBe(false);
      await expect(device.stop()).rejects.toThrow('not recording');
      // a start after the release records on a new recorder
      await device.start();
      expect(made).toHaveLength(2);
      expect(made[1]!.getStatus().isRecording).toBe(true);
    } finally {
      restore();
    }
  });

  it('reports a recorder that cannot be prepared', async () => {
    nativeModule('ExpoAudio').setAudioModeAsync.mockRejectedValueOnce(new Error('session busy'));
    await expect(audioRecorder.create(() => undefined).init()).resolves.toBe(false);
  });
});
