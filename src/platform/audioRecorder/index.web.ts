/**
 * The voice recorder on the web build: MediaRecorder on the microphone of
 * getUserMedia. The recording is handed on as a blob: address with a name
 * ending in its container's extension; its length comes from the clock.
 * Each recording has a stream of its own, whose tracks stop when it ends
 * (stopped, restarted or released), so the microphone is held only while
 * something records.
 */
import { clock } from '../../shell/clock';
import { logger } from '../../shell/logger';
import type { AudioRecorderPort, RecorderStartFailure } from './index.types';
import { RecorderStartError } from './recorderStartError';

/** The browser's refusals of the microphone, by the DOMException's name. */
const FAILURE_OF: Record<string, RecorderStartFailure> = {
  NotFoundError: 'noMicrophone',
  OverconstrainedError: 'noMicrophone',
  NotAllowedError: 'refused',
  SecurityError: 'refused',
};

function microphoneError(error: unknown): Error {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? (error as Error).name : '';
  return new RecorderStartError(FAILURE_OF[name] ?? 'failed', `the microphone did not open: ${String(error)}`);
}

function extensionOf(mimeType: string): string {
  if (mimeType.includes('ogg')) return 'ogg';
  if (mimeType.includes('mp4')) return 'm4a';
  return 'webm';
}

interface Recording {
  recorder: MediaRecorder;
  stream: MediaStream;
  startedAt: number;
  /** Ended without "onStop": the recording is thrown away. */
  discarded: boolean;
}

const stopTracks = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

let port: AudioRecorderPort = {
  create(onResponse) {
    let current: Recording | null = null;
    /** Counts starts and releases: a start whose microphone arrives after a later one is called off. */
    let generation = 0;
    let starting = false;

    /** Ends the running recording without delivering it. */
    const discardCurrent = () => {
      const recording = current;
      current = null;
      if (!recording) return;
      recording.discarded = true;
      if (recording.recorder.state !== 'inactive') {
        try {
          recording.recorder.stop();
        } catch (error) {
          logger.debug('recorder stop failed', String(error));
        }
      }
      // the microphone goes now, not when the recorder's stop event comes
      stopTracks(recording.stream);
    };

    return {
      async init() {
        return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
      },
      async start() {
        // one recording at a time: a start while recording ends the first
        if (current) logger.debug('a recording was running: it is ended before the new one');
        discardCurrent();
        const mine = ++generation;
        starting = true;
        let stream: MediaStream;
        try {
          if (!navigator.mediaDevices?.getUserMedia) throw new RecorderStartError('noMicrophone', 'this browser has no microphone access');
          stream = await navigator.mediaDevices.getUserMedia({ audio: true }).catch((error: unknown) => {
            throw microphoneError(error);
          });
        } finally {
          if (mine === generation) starting = false;
        }
        if (mine !== generation) {
          stopTracks(stream);
          throw new Error('the recording was called off');
        }
        const chunks: Blob[] = [];
        let recorder: MediaRecorder;
        try {
          recorder = new MediaRecorder(stream);
        } catch (error) {
          stopTracks(stream);
          throw error;
        }
        const recording: Recording = { recorder, stream, startedAt: clock().now(), discarded: false };
        recorder.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        recorder.onstop = () => {
          stopTracks(stream);
          if (current === recording) current = null;
          if (recording.discarded) return;
          const seconds = (clock().now() - recording.startedAt) / 1000;
          const type = recorder.mimeType || 'audio/webm';
          const blob = new Blob(chunks, { type });
          // the fragment names the file; fetching a blob: address ignores it
          const path = `${URL.createObjectURL(blob)}#/recording-${Math.trunc(recording.startedAt)}.${extensionOf(type)}`;
          onResponse({ kind: 'onStop', path, seconds });
        };
        try {
          recorder.start();
        } catch (error) {
          stopTracks(stream);
          throw error;
        }
        current = recording;
        onResponse({ kind: 'onStart' });
      },
      async stop() {
        const recording = current;
        if (!recording || recording.recorder.state === 'inactive') throw new Error('not recording');
        recording.recorder.stop();
      },
      isRecording() {
        return current !== null || starting;
      },
      async release() {
        generation++;
        starting = false;
        discardCurrent();
      },
    };
  },
};

export const audioRecorder: AudioRecorderPort = { create: (onResponse) => port.create(onResponse) };

export function replaceAudioRecorderForTesting(next: AudioRecorderPort): void {
  port = next;
}
