/**
 * The voice recorder on phones: an expo-audio recorder with the high-quality
 * preset (AAC in an .m4a file). The module offers its recorder to components
 * through a hook only; the page host's recorder lives outside components, so
 * it is made the way that hook makes it, and released the way the hook's
 * clean-up does, which lets go of the microphone.
 */
import { RecordingPresets, setAudioModeAsync } from 'expo-audio';
import AudioModule from 'expo-audio/build/AudioModule';
import type { AudioRecorder } from 'expo-audio/build/AudioModule.types';
import { createRecordingOptions } from 'expo-audio/build/utils/options';
import { logger } from '../../shell/logger';
import type { AudioRecorderPort } from './index.types';

/** iOS records only in an audio session that allows it; playback afterwards goes back to the loudspeaker. */
const RECORDING_MODE = { allowsRecording: true, playsInSilentMode: true };
const PLAYBACK_MODE = { allowsRecording: false, playsInSilentMode: true };

let port: AudioRecorderPort = {
  create(onResponse) {
    let recorder: AudioRecorder | null = null;
    const made = (): AudioRecorder => (recorder ??= new AudioModule.AudioRecorder(createRecordingOptions(RecordingPresets.HIGH_QUALITY)));
    const recording = () => recorder?.getStatus().isRecording === true;
    return {
      async init() {
        try {
          await setAudioModeAsync(RECORDING_MODE);
          await made().prepareToRecordAsync();
          return true;
        } catch {
          return false;
        }
      },
      async start() {
        const device = made();
        // one recording at a time: a start while recording ends the first, which is thrown away
        if (recording()) {
          logger.debug('a recording was running: it is ended before the new one');
          await device.stop();
        }
        if (!device.getStatus().canRecord) {
          // a recorder used before is prepared again, in a session that allows recording again
          await setAudioModeAsync(RECORDING_MODE);
          await device.prepareToRecordAsync();
        }
        device.record();
        onResponse({ kind: 'onStart' });
      },
      async stop() {
        const device = recorder;
        if (!device) throw new Error('not recording');
        const seconds = device.getStatus().durationMillis / 1000;
        await device.stop();
        await setAudioModeAsync(PLAYBACK_MODE).catch((error: unknown) => logger.debug('audio mode not restored', String(error)));
        onResponse({ kind: 'onStop', path: device.uri ?? undefined, seconds });
      },
      isRecording: recording,
      async release() {
        const device = recorder;
        recorder = null;
        if (!device) return;
        try {
          if (device.getStatus().isRecording) await device.stop();
        } catch (error) {
          logger.debug('recorder stop failed', String(error));
        } finally {
          device.release();
        }
      },
    };
  },
};

export const audioRecorder: AudioRecorderPort = { create: (onResponse) => port.create(onResponse) };

export function replaceAudioRecorderForTesting(next: AudioRecorderPort): void {
  port = next;
}
