/* The phone twins of the app's files and the recorder on expo-file-system and expo-audio (mocked here). */
import * as MediaLibrary from 'expo-media-library';
import AudioModule from 'expo-audio/build/AudioModule';
import { appFiles } from '../appFiles';
import { audioRecorder } from '../audioRecorder';

const mockFiles = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(base: string | { uri: string }, name?: string) {
      const root = typeof base === 'string' ? base : base.uri;
      this.uri = name === undefined ? root : `${root.replace(/\/$/, '')}/${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    get size() {
      return mockFiles.get(this.uri)?.length ?? 0;
    }
    get contentUri() {
      return `content://heyu${this.uri.slice('file://'.length)}`;
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    delete() {
      mockFiles.delete(this.uri);
    }
    async base64() {
      return Buffer.from(mockFiles.get(this.uri)!).toString('base64');
    }
  }
  class Directory {
    create = jest.fn();
    constructor(readonly mockBase: unknown) {}
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/docs/' }, cache: { uri: 'file:///data/cache/' } } };
});

beforeEach(() => mockFiles.clear());

describe('the app files on expo-file-system', () => {
  it('writes, finds, measures and reads back in the documents directory', async () => {
    expect(appFiles.directory()).toBe('file:///data/docs');
    await appFiles.write('file:///data/docs/a.pdf', new Uint8Array([1, 2, 3]));
    await expect(appFiles.exists('file:///data/docs/a.pdf')).resolves.toBe(true);
    await expect(appFiles.size('file:///data/docs/a.pdf')).resolves.toBe(3);
    await expect(appFiles.size('file:///data/docs/none.pdf')).resolves.toBeNull();
    await expect(appFiles.readBase64('file:///data/docs/a.pdf')).resolves.toBe('AQID');
  });

  it('saves to the gallery through a cache copy that it removes again', async () => {
    await expect(appFiles.saveToGallery('qr.png', new Uint8Array([9]))).resolves.toBe(true);
    expect(MediaLibrary.saveToLibraryAsync).toHaveBeenCalledWith('file:///data/cache/qr.png');
    expect(mockFiles.size).toBe(0);
  });

  it('hands a file to the share sheet on iOS (the phone tests play an iPhone)', async () => {
    const Sharing = jest.requireMock('expo-sharing') as { shareAsync: jest.Mock };
    mockFiles.set('file:///data/docs/c.pdf', new Uint8Array(1));
    await expect(appFiles.openWithSystem('file:///data/docs/c.pdf')).resolves.toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///data/docs/c.pdf');
  });
});

describe('the recorder on expo-audio', () => {
  it('prepares, records and reports the stop with the file and the seconds', async () => {
    const native = { prepareToRecordAsync: jest.fn(async () => undefined), record: jest.fn(), stop: jest.fn(async () => undefined), uri: 'file:///cache/r.m4a', getStatus: () => ({ canRecord: true, durationMillis: 5900 }) };
    (AudioModule.AudioRecorder as unknown as jest.Mock).mockImplementation(() => native);
    const responses: unknown[] = [];
    const device = audioRecorder.create((r) => responses.push(r));
    await expect(device.init()).resolves.toBe(true);
    await device.start();
    await device.stop();
    expect(native.record).toHaveBeenCalledTimes(1);
    expect(responses).toEqual([{ kind: 'onStart' }, { kind: 'onStop', path: 'file:///cache/r.m4a', seconds: 5.9 }]);
  });

  /** A native recorder whose microphone is held while it records. */
  function nativeRecorder() {
    const native = {
      recording: false,
      released: false,
      prepareToRecordAsync: jest.fn(async () => undefined),
      record: jest.fn(() => void (native.recording = true)),
      stop: jest.fn(async () => void (native.recording = false)),
      release: jest.fn(() => void (native.released = true)),
      uri: 'file:///cache/r.m4a',
      getStatus: () => ({ canRecord: !native.recording, isRecording: native.recording, durationMillis: 1000 }),
    };
    return native;
  }

  it('a second start ends the running recording first, unsent; release stops and lets go of the recorder', async () => {
    const natives: ReturnType<typeof nativeRecorder>[] = [];
    (AudioModule.AudioRecorder as unknown as jest.Mock).mockImplementation(() => {
      natives.push(nativeRecorder());
      return natives.at(-1);
    });
    const responses: { kind: string }[] = [];
    const device = audioRecorder.create((r) => responses.push(r));
    await device.start();
    await device.start();
    expect(natives).toHaveLength(1);
    expect(natives[0]!.stop).toHaveBeenCalledTimes(1);
    expect(natives[0]!.record).toHaveBeenCalledTimes(2);
    expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart']);
    expect(device.isRecording()).toBe(true);
    await device.release();
    expect(natives[0]!.recording).toBe(false);
    expect(natives[0]!.released).toBe(true);
    expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart']);
    expect(device.isRecording()).toBe(false);
    await expect(device.stop()).rejects.toThrow('not recording');
    // a start after the release records on a new recorder
    await device.start();
    expect(natives).toHaveLength(2);
    expect(natives[1]!.recording).toBe(true);
  });

  it('reports a recorder that cannot be prepared', async () => {
    (AudioModule.AudioRecorder as unknown as jest.Mock).mockImplementation(() => ({ prepareToRecordAsync: jest.fn(async () => Promise.reject(new Error('busy'))) }));
    await expect(audioRecorder.create(() => undefined).init()).resolves.toBe(false);
  });
});
