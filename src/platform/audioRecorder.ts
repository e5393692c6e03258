/**
 * The voice recorder on phones: an expo-audio recorder with the high-quality
 * preset (AAC in an .m4a file). The module offers its recorder to components
 * through a hook only; the page host's recorder lives outside components, so
 * it is made the way that hook makes it.
 */
import { RecordingPresets } from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import type { AudioRecorderPort } from './audioRecorder.types';

let port: AudioRecorderPort = {
  create(onResponse) {
    const recorder = new AudioModule.AudioRecorder(createRecordingOptions(RecordingPresets.HIGH_QUALITY));
    return {
      async init() {
        try {
          await recorder.prepareToRecordAsync();
          return true;
        } catch {
          return false;
        }
      },
      async start() {
        if (!recorder.getStatus().canRecord) await recorder.prepareToRecordAsync();
        recorder.record();
        onResponse({ kind: 'onStart' });
      },
      async stop() {
        const seconds = recorder.getStatus().durationMillis / 1000;
        await recorder.stop();
        onResponse({ kind: 'onStop', path: recorder.uri ?? undefined, seconds });
      },
    };
  },
};

export const audioRecorder: AudioRecorderPort = { create: (onResponse) => port.create(onResponse) };

export function replaceAudioRecorderForTesting(next: AudioRecorderPort): void {
  port = next;
}
