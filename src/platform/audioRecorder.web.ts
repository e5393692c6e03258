/**
 * The voice recorder on the web build: MediaRecorder on the microphone of
 * getUserMedia. The recording is handed on as a blob: address with a name
 * ending in its container's extension; its length comes from the clock.
 */
import { clock } from '../shell/clock';
import type { AudioRecorderPort } from './audioRecorder.types';

function extensionOf(mimeType: string): string {
  if (mimeType.includes('ogg')) return 'ogg';
  if (mimeType.includes('mp4')) return 'm4a';
  return 'webm';
}

let port: AudioRecorderPort = {
  create(onResponse) {
    let recorder: MediaRecorder | null = null;
    let stream: MediaStream | null = null;
    let startedAt = 0;
    return {
      async init() {
        return typeof MediaRecorder !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
      },
      async start() {
        stream = await navigator.mediaDevices.getUserMedia({ audio: true });
        const chunks: Blob[] = [];
        const current = new MediaRecorder(stream);
        recorder = current;
        current.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        current.onstop = () => {
          const seconds = (clock().now() - startedAt) / 1000;
          stream?.getTracks().forEach((track) => track.stop());
          const type = current.mimeType || 'audio/webm';
          const blob = new Blob(chunks, { type });
          // the fragment names the file; fetching a blob: address ignores it
          const path = `${URL.createObjectURL(blob)}#/recording-${Math.trunc(startedAt)}.${extensionOf(type)}`;
          onResponse({ kind: 'onStop', path, seconds });
        };
        startedAt = clock().now();
        current.start();
        onResponse({ kind: 'onStart' });
      },
      async stop() {
        if (!recorder || recorder.state === 'inactive') throw new Error('not recording');
        recorder.stop();
      },
    };
  },
};

export const audioRecorder: AudioRecorderPort = { create: (onResponse) => port.create(onResponse) };

export function replaceAudioRecorderForTesting(next: AudioRecorderPort): void {
  port = next;
}
