/** Fakes of the file, picker, converter and recorder ports, for the handler tests. */
import type { AppFiles } from '../../../platform/appFiles/index.types';
import { replaceAppFilesForTesting } from '../../../platform/appFiles';
import type { AudioRecorderDevice, RecorderResponse } from '../../../platform/audioRecorder/index.types';
import { replaceAudioRecorderForTesting } from '../../../platform/audioRecorder';
import { replaceImageConverterForTesting } from '../../../platform/imageConverter';
import type { PickedFile } from '../../../platform/mediaPicker/index.types';
import { replaceMediaPickerForTesting } from '../../../platform/mediaPicker';

export const APP_DIR = 'file:///data/app/files';

export interface FakeWorld {
  /** Files of the app file directory and picks, by path. */
  files: Map<string, Uint8Array>;
  /** The next pick; null: the user cancels. */
  nextPick: PickedFile | null;
  picks: { kind: 'image' | 'file'; source?: string; extensions?: readonly string[] }[];
  gallery: { name: string; bytes: Uint8Array }[];
  opened: string[];
  conversions: string[];
  /** Sizes asked of the file system (the size step must not read). */
  sizesAsked: string[];
  reads: string[];
  recorder: { responses: ((r: RecorderResponse) => void)[]; starts: number; stops: number; releases: number; recording: number; nextStop: RecorderResponse; startFailure?: Error };
}

export function installFakePorts(): FakeWorld {
  const world: FakeWorld = {
    files: new Map(),
    nextPick: null,
    picks: [],
    gallery: [],
    opened: [],
    conversions: [],
    sizesAsked: [],
    reads: [],
    recorder: { responses: [], starts: 0, stops: 0, releases: 0, recording: 0, nextStop: { kind: 'onStop', path: 'file:///cache/rec-1.m4a', seconds: 5.9 } },
  };
  const files: AppFiles = {
    directory: () => APP_DIR,
    documentsDirectory: () => APP_DIR,
    write: async (path, bytes) => void world.files.set(path, bytes),
    exists: async (path) => world.files.has(path),
    size: async (path) => {
      world.sizesAsked.push(path);
      return world.files.get(path)?.length ?? null;
    },
    readBase64: async (path) => {
      world.reads.push(path);
      const bytes = world.files.get(path);
      if (!bytes) throw new Error('missing');
      return Buffer.from(bytes).toString('base64');
    },
    displayUri: async (path) => path,
    openWithSystem: async (path) => (world.opened.push(path), true),
    saveToGallery: async (name, bytes) => (world.gallery.push({ name, bytes }), true),
    shareFile: async () => true,
  };
  replaceAppFilesForTesting(files);
  replaceMediaPickerForTesting({
    pickImage: async (source) => (world.picks.push({ kind: 'image', source }), world.nextPick),
    pickFile: async (extensions) => (world.picks.push({ kind: 'file', extensions }), world.nextPick),
  });
  replaceImageConverterForTesting({
    heicToJpeg: async (path) => {
      world.conversions.push(path);
      return path.replace(/\.heic$/i, '.jpg');
    },
  });
  replaceAudioRecorderForTesting({
    create(onResponse): AudioRecorderDevice {
      world.recorder.responses.push(onResponse);
      // `recording` counts the devices recording now: the microphones held
      let recording = false;
      const end = () => {
        if (recording) world.recorder.recording -= 1;
        recording = false;
      };
      return {
        init: async () => true,
        start: async () => {
          end();
          if (world.recorder.startFailure) throw world.recorder.startFailure;
          world.recorder.starts += 1;
          world.recorder.recording += 1;
          recording = true;
        },
        stop: async () => {
          world.recorder.stops += 1;
          end();
          onResponse(world.recorder.nextStop);
        },
        isRecording: () => recording,
        release: async () => {
          world.recorder.releases += 1;
          end();
        },
      };
    },
  });
  return world;
}

/** A pick of `size` bytes at a path (its bytes kept in the fake file system). */
export function pickOf(world: FakeWorld, path: string, size: number | null, bytes = new Uint8Array([1, 2, 3])): PickedFile {
  world.files.set(path, bytes);
  return { path, name: path.slice(path.lastIndexOf('/') + 1), size };
}
