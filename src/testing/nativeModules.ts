/**
 * The native objects of the maintained Expo modules, for the phone tests.
 *
 * An Expo package reaches its native side through `requireNativeModule(name)`,
 * which reads `globalThis.expo.modules[name]` before anything else. jest.setup.ts
 * puts these fakes there, so the package's own JavaScript runs in the tests
 * (argument handling, deprecated calls that throw, platform switches) and only
 * what would cross into Swift or Kotlin is replaced. Each fake answers like the
 * module on a phone that says yes; a test changes an answer with the jest.fn's
 * `mockResolvedValueOnce` / `mockImplementation` through `nativeModule(name)`.
 */

type Fn = jest.Mock;
const granted = () => jest.fn(async () => ({ status: 'granted', granted: true, canAskAgain: true, expires: 'never' }));

/** The media library's asset as a shared object: `Asset.create(path)` stores the file in the photo library. */
class FakeMediaAsset {
  static readonly created: string[] = [];
  constructor(readonly id: string) {}
  static async create(filePath: string): Promise<FakeMediaAsset> {
    if (!/^file:\/\//.test(filePath)) throw new Error(`not a local file: ${filePath}`);
    FakeMediaAsset.created.push(filePath);
    return new FakeMediaAsset(String(FakeMediaAsset.created.length));
  }
  async getUri(): Promise<string> {
    return `ph://${this.id}`;
  }
  async delete(): Promise<void> {}
}

class FakeSharedObject {
  addListener() {
    return { remove: () => undefined };
  }
  removeAllListeners() {}
  release() {}
}

/** The recorder refuses to prepare until the audio session allows recording, as iOS does. */
export const audioSession = { allowsRecording: false };

class FakeAudioRecorder extends FakeSharedObject {
  uri: string | null = null;
  private recording = false;
  private prepared = false;
  constructor(readonly options: unknown) {
    super();
  }
  async prepareToRecordAsync(): Promise<void> {
    if (!audioSession.allowsRecording) throw new Error('Recording not allowed on iOS. Enable with Audio.setAudioModeAsync');
    this.prepared = true;
    this.uri = 'file:///data/cache/recording-1.m4a';
  }
  record(): void {
    if (!this.prepared) throw new Error('recorder not prepared');
    this.recording = true;
  }
  async stop(): Promise<void> {
    this.recording = false;
  }
  getStatus() {
    return { canRecord: this.prepared, isRecording: this.recording, durationMillis: 4200, mediaServicesDidReset: false, url: this.uri };
  }
}

class FakeAudioPlayer extends FakeSharedObject {
  replace(): void {}
  setPlaybackRate(): void {}
}

class FakeAudioStream extends FakeSharedObject {
  start(): void {}
  stop(): void {}
}

class FakeMediaAlbum {
  constructor(readonly id: string) {}
  async getTitle(): Promise<string> {
    return '';
  }
  async delete(): Promise<void> {}
}

class FakeMediaQuery {
  async exe(): Promise<unknown[]> {
    return [];
  }
  limit(): this {
    return this;
  }
}

/** The image manipulator's context: renders to an image that saves where the module would write it. */
function manipulate(source: string) {
  return {
    renderAsync: jest.fn(async () => ({
      width: 1,
      height: 1,
      saveAsync: jest.fn(async (options: { format?: string } = {}) => ({
        uri: `file:///data/cache/ImageManipulator/${source.split('/').pop()!.replace(/\.[^.]*$/, '')}.${options.format === 'png' ? 'png' : 'jpg'}`,
        width: 1,
        height: 1,
      })),
      release: jest.fn(),
    })),
    release: jest.fn(),
  };
}

export function createNativeModuleFakes(): Record<string, Record<string, unknown>> {
  FakeMediaAsset.created.length = 0;
  audioSession.allowsRecording = false;
  return {
    ExpoMediaLibraryNext: {
      Asset: FakeMediaAsset,
      Album: FakeMediaAlbum,
      Query: FakeMediaQuery,
      requestPermissionsAsync: granted(),
      getPermissionsAsync: granted(),
      presentPermissionsPicker: jest.fn(async () => undefined),
    },
    ExpoAudio: {
      AudioRecorder: FakeAudioRecorder,
      AudioPlayer: FakeAudioPlayer,
      AudioStream: FakeAudioStream,
      setAudioModeAsync: jest.fn(async (mode: { allowsRecording?: boolean }) => {
        audioSession.allowsRecording = mode.allowsRecording ?? false;
      }),
      setIsAudioActiveAsync: jest.fn(async () => undefined),
      requestRecordingPermissionsAsync: granted(),
      getRecordingPermissionsAsync: granted(),
    },
    ExpoDocumentPicker: {
      getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
    },
    ExpoImageManipulator: {
      manipulate: jest.fn(manipulate),
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' })),
      requestPermissionsAsync: granted(),
    },
  };
}

/** The fake native object the packages reach under `name` in this test file. */
export function nativeModule(name: string): Record<string, Fn> {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, Record<string, Fn>> } }).expo.modules;
  const found = modules[name];
  if (!found) throw new Error(`no native fake for ${name}`);
  return found;
}

/** Paths stored in the photo library by `Asset.create` in this test file. */
export const photoLibrary = FakeMediaAsset.created;
