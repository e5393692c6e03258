/**
 * The voice recorder on phones: an expo-audio recorder with the high-quality
 * preset (AAC in an .m4a file). The module offers its recorder to components
 * through a hook only; the page host's recorder lives outside components, so
 * it is made the way that hook makes it.
 */
import { RecordingPresets, setAudioModeAsync } from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { logger } from '../shell/logger';
import type { AudioRecorderPort } from './audioRecorder.types';

/** iOS records only in an audio session that allows it; playback afterwards goes back to the loudspeaker. */
const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
const PLAYBACK_MODE = { allowsRecording: false, playsInSilentMode: true };

let port: AudioRecorderPort = {
  create(onResponse) {
    const recorder = new AudioModule.AudioRecorder(createRecordingOptions(RecordingPresets.HIGH_QUALITY));
    return {
      async init() {
        try {
          await setAudioModeAsync(RECORDING_MODE);
          await recorder.prepareToRecordAsync();
          return true;
        } catch {
          return false;
        }
      },
      async start() {
        if (!recorder.getStatus().canRecord) {
          // a recorder used before is prepared again, in a session that allows recording again
          await setAudioModeAsync(RECORDING_MODE);
          await recorder.prepareToRecordAsync();
        }
        recorder.record();
        onResponse({ kind: 'onStart' });
      },
      async stop() {
        const seconds = recorder.getStatus().durationMillis / 1000;
        await recorder.stop();
        await setAudioModeAsync(PLAYBACK_MODE).catch((error: unknown) => logger.debug('audio mode not restored', String(error)));
        onResponse({ kind: 'onStop', path: recorder.uri ?? undefined, seconds });
      },
    };
  },
};

export const audioRecorder: AudioRecorderPort = { create: (onResponse) => port.create(onResponse) };

export function replaceAudioRecorderForTesting(next: AudioRecorderPort): void {
  port = next;
}
