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
    // a stopped recorder has to be prepared again before it records
    this.recording = false;
    this.prepared = false;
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

/** Listeners of the notification module's native events (`emitNotificationEvent` calls them). */
const notificationListeners = new Map<string, Set<(event: unknown) => void>>();

/** Delivers a native event of expo-notifications ("onDidReceiveNotification", "onDidReceiveNotificationResponse"). */
export function emitNotificationEvent(event: string, payload: unknown): void {
  for (const listener of notificationListeners.get(event) ?? []) listener(payload);
}

/**
 * What the network answers to expo-file-system's native download, by address: the bytes (and the size the
 * server announces, when it differs: a cut connection), or a failure. Addresses not listed get the in-memory
 * module's own answer.
 */
export const downloadServer = new Map<string, { bytes: Uint8Array; announced?: number } | { fails: string }>();

/** The native mock a package ships in its mocks/ folder, which jest-expo prefers to `globalThis.expo.modules`. */
function shippedMock<T>(packageName: string, moduleName: string): T {
  return jest.requireActual(`${require.resolve(`${packageName}/package.json`).replace(/package\.json$/, '')}mocks/${moduleName}`) as T;
}

/**
 * expo-file-system ships an in-memory native module (mocks/FileSystem.ts) that jest-expo hands to the package.
 * Its download is put behind `downloadServer` here, before any test loads the package.
 */
function serveFileSystemDownloads(): void {
  const shipped = shippedMock<{
    downloadFileAsync: (url: string, to: { uri: string } | undefined, options: unknown, uuid?: string) => Promise<string>;
    addListener: (event: string, handler: (event: unknown) => void) => { remove(): void };
    cancelDownloadAsync: (uuid: string) => void;
    FileSystemFile: new (uri: string) => { write(bytes: Uint8Array): void; create(options?: object): void; exists: boolean };
  }>('expo-file-system', 'FileSystem');
  const ownDownload = shipped.downloadFileAsync;
  const ownAddListener = shipped.addListener;
  const progressListeners = new Set<(event: unknown) => void>();
  const cancelled = new Set<string>();
  shipped.addListener = (event, handler) => {
    if (event !== 'downloadProgress') return ownAddListener(event, handler);
    progressListeners.add(handler);
    return { remove: () => void progressListeners.delete(handler) };
  };
  shipped.cancelDownloadAsync = (uuid) => void cancelled.add(uuid);
  shipped.downloadFileAsync = async (url, to, options, uuid) => {
    const answer = downloadServer.get(url);
    if (!answer) return ownDownload(url, to, options, uuid);
    if ('fails' in answer) throw new Error(answer.fails);
    const total = answer.announced ?? answer.bytes.length;
    const half = Math.floor(answer.bytes.length / 2);
    for (const written of [half, answer.bytes.length]) {
      await Promise.resolve();
      if (uuid && cancelled.has(uuid)) {
        const error = new Error('Download was cancelled.');
        error.name = 'AbortError';
        throw error;
      }
      for (const listener of progressListeners) listener({ uuid, data: { bytesWritten: written, totalBytes: total } });
    }
    const target = new shipped.FileSystemFile(to!.uri);
    if (!target.exists) target.create({ intermediates: true });
    target.write(answer.bytes);
    return to!.uri;
  };
}

/** expo-location's shipped mock answers nothing; its functions are these here (a fix in Shanghai). */
function locationFake(): Record<string, unknown> {
  return {
    getForegroundPermissionsAsync: granted(),
    requestForegroundPermissionsAsync: granted(),
    getCurrentPositionAsync: jest.fn(async () => ({ timestamp: 0, coords: { latitude: 31.2, longitude: 121.4, accuracy: 65, altitude: null, altitudeAccuracy: null, heading: null, speed: null } })),
  };
}

const installed = new Map<string, Record<string, unknown>>();

type NetworkState = { type: string; isConnected: boolean; isInternetReachable: boolean };
const network = { state: { type: 'WIFI', isConnected: true, isInternetReachable: true } as NetworkState, listeners: new Set<(state: NetworkState) => void>() };

/** The phone's connection changes: expo-network answers the new state and tells its listeners. */
export function setNetworkState(next: NetworkState): void {
  network.state = next;
  for (const listener of network.listeners) listener(next);
}

/**
 * AES-GCM as expo-crypto's native module does it, over Node's crypto: keys and
 * sealed data are shared objects, a combined text is iv (12 bytes), cipher and
 * tag (16 bytes); Base64 texts stand for bytes, as on the phone.
 */
function aesCryptoFake(): Record<string, unknown> {
  const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  const bytesOf = (input: string | Uint8Array) => (typeof input === 'string' ? Buffer.from(input, 'base64') : Buffer.from(input));
  class EncryptionKey {
    constructor(readonly raw: Buffer) {}
    get size() {
      return this.raw.length * 8;
    }
    static async generate(size = 256) {
      return new EncryptionKey(nodeCrypto.randomBytes(size / 8));
    }
    static async import(input: string | Uint8Array, encoding: 'hex' | 'base64' = 'hex') {
      const raw = typeof input === 'string' ? Buffer.from(input, encoding) : Buffer.from(input);
      if (![16, 24, 32].includes(raw.length)) throw new Error('invalid AES key size');
      return new EncryptionKey(raw);
    }
    async bytes() {
      return new Uint8Array(this.raw);
    }
    async encoded(encoding: 'hex' | 'base64') {
      return this.raw.toString(encoding);
    }
  }
  class SealedData {
    constructor(
      readonly ivBytes: Buffer,
      readonly cipher: Buffer,
      readonly tagBytes: Buffer,
    ) {}
    static fromCombined(combined: string | Uint8Array) {
      const all = bytesOf(combined);
      if (all.length < 28) throw new Error('sealed data too short');
      return new SealedData(all.subarray(0, 12), all.subarray(12, all.length - 16), all.subarray(all.length - 16));
    }
    async combined(encoding?: 'bytes' | 'base64') {
      const all = Buffer.concat([this.ivBytes, this.cipher, this.tagBytes]);
      return encoding === 'base64' ? all.toString('base64') : new Uint8Array(all);
    }
  }
  const algorithm = (key: EncryptionKey) => `aes-${key.size}-gcm` as 'aes-256-gcm';
  return {
    EncryptionKey,
    SealedData,
    encryptAsync: jest.fn(async (plaintext: string | Uint8Array, key: EncryptionKey) => {
      const iv = nodeCrypto.randomBytes(12);
      const cipher = nodeCrypto.createCipheriv(algorithm(key), key.raw, iv);
      const data = Buffer.concat([cipher.update(bytesOf(plaintext)), cipher.final()]);
      return new SealedData(iv, data, cipher.getAuthTag());
    }),
    decryptAsync: jest.fn(async (sealed: SealedData, key: EncryptionKey, options?: { output?: 'bytes' | 'base64' }) => {
      const decipher = nodeCrypto.createDecipheriv(algorithm(key), key.raw, sealed.ivBytes);
      decipher.setAuthTag(sealed.tagBytes);
      const plain = Buffer.concat([decipher.update(sealed.cipher), decipher.final()]);
      return options?.output === 'base64' ? plain.toString('base64') : new Uint8Array(plain);
    }),
  };
}

/** What the keychain / keystore holds in this test file, by key. */
export const secureValues = new Map<string, string>();

export function createNativeModuleFakes(): Record<string, Record<string, unknown>> {
  FakeMediaAsset.created.length = 0;
  audioSession.allowsRecording = false;
  notificationListeners.clear();
  downloadServer.clear();
  installed.clear();
  secureValues.clear();
  network.listeners.clear();
  network.state = { type: 'WIFI', isConnected: true, isInternetReachable: true };
  serveFileSystemDownloads();
  let clipboardText = '';
  installed.set(
    'ExpoClipboard',
    Object.assign(shippedMock<Record<string, unknown>>('expo-clipboard', 'ExpoClipboard'), {
      setStringAsync: jest.fn(async (text: string) => {
        clipboardText = text;
        return true;
      }),
      getStringAsync: jest.fn(async () => clipboardText),
    }),
  );
  const location = Object.assign(shippedMock<Record<string, unknown>>('expo-location', 'ExpoLocation'), locationFake());
  // expo-crypto's shipped mock of its AES module has empty classes; the package reads that mock first
  installed.set('ExpoCryptoAES', Object.assign(shippedMock<Record<string, unknown>>('expo-crypto', 'ExpoCryptoAES'), aesCryptoFake()));
  installed.set('ExpoLocation', location);
  const fakes: Record<string, Record<string, unknown>> = {
    ExponentImagePicker: {
      requestCameraPermissionsAsync: granted(),
      getCameraPermissionsAsync: granted(),
      requestMediaLibraryPermissionsAsync: granted(),
      getMediaLibraryPermissionsAsync: granted(),
      launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
      launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
      getPendingResultAsync: jest.fn(async () => null),
    },
    ExpoTrackingTransparency: {
      getPermissionsAsync: granted(),
      requestPermissionsAsync: granted(),
      getAdvertisingId: jest.fn(() => '00000000-0000-0000-0000-000000000000'),
    },
    ExpoSecureStore: {
      AFTER_FIRST_UNLOCK: 0,
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
      ALWAYS: 2,
      WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
      ALWAYS_THIS_DEVICE_ONLY: 4,
      WHEN_UNLOCKED: 5,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
      getValueWithKeyAsync: jest.fn(async (key: string) => secureValues.get(key) ?? null),
      // the native call takes the value first
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void secureValues.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void secureValues.delete(key)),
    },
    // the device facts and the installed version are constants of their modules
    ExpoApplication: {
      nativeApplicationVersion: '7.0.9',
      androidId: 'android-test-id',
      getIosIdForVendorAsync: jest.fn(async () => 'ios-test-id'),
    },
    ExpoDevice: { brand: 'TestBrand', modelName: 'TestModel', osName: 'iOS', osVersion: '17.0' },
    ExpoScreenOrientation: {
      lockAsync: jest.fn(async () => undefined),
      getOrientationLockAsync: jest.fn(async () => 3),
    },
    ExpoNetwork: {
      getNetworkStateAsync: jest.fn(async () => network.state),
      addListener: jest.fn((event: string, listener: (state: NetworkState) => void) => {
        if (event === 'onNetworkStateChanged') network.listeners.add(listener);
        return { remove: () => void network.listeners.delete(listener) };
      }),
      removeListeners: jest.fn(),
    },
    ExpoSharing: {
      isAvailableAsync: jest.fn(async () => true),
      shareAsync: jest.fn(async () => undefined),
    },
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
    ExpoNotificationsEmitter: {
      // the package takes the module itself as its event emitter when the module says its name
      __expo_module_name__: 'ExpoNotificationsEmitter',
      addListener: jest.fn((event: string, listener: (event: unknown) => void) => {
        const set = notificationListeners.get(event) ?? new Set();
        notificationListeners.set(event, set);
        set.add(listener);
        return { remove: () => void set.delete(listener) };
      }),
      removeListeners: jest.fn(),
      getLastNotificationResponse: jest.fn(() => null),
      clearLastNotificationResponse: jest.fn(),
    },
    /** Android's intent launcher; the iOS build of the package has no native side (tests map its Android file). */
    ExpoIntentLauncher: {
      startActivity: jest.fn(async () => ({ resultCode: 0 })),
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' })),
      requestPermissionsAsync: granted(),
    },
  };
  for (const [name, fake] of Object.entries(fakes)) installed.set(name, fake);
  return fakes;
}

/** The fake native object the packages reach under `name` in this test file. */
export function nativeModule(name: string): Record<string, Fn> {
  const found = installed.get(name);
  if (!found) throw new Error(`no native fake for ${name}`);
  return found as Record<string, Fn>;
}

/** Paths stored in the photo library by `Asset.create` in this test file. */
export const photoLibrary = FakeMediaAsset.created;
