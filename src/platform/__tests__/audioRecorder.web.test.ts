/* The web build's recorder over fakes of getUserMedia and MediaRecorder: which microphone streams stay open. */
import { audioRecorder } from '../audioRecorder/index.web';
import type { RecorderResponse } from '../audioRecorder/index.types';

interface FakeStream {
  id: number;
  live: boolean;
  getTracks(): { stop(): void }[];
}

const streams: FakeStream[] = [];
let holdMicrophone: ((stream: FakeStream) => void) | null = null;
let hold = false;

function newStream(): FakeStream {
  const stream: FakeStream = { id: streams.length + 1, live: true, getTracks: () => [{ stop: () => void (stream.live = false) }] };
  streams.push(stream);
  return stream;
}

class FakeMediaRecorder {
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  constructor(readonly stream: FakeStream) {}
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob(['voice']) });
    // the browser fires stop later, as a task
    setTimeout(() => this.onstop?.(), 0);
  }
}

const liveStreams = () => streams.filter((s) => s.live).map((s) => s.id);
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

beforeAll(() => {
  Object.assign(globalThis, { MediaRecorder: FakeMediaRecorder });
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: () =>
        hold ? new Promise<FakeStream>((resolve) => (holdMicrophone = resolve)) : Promise.resolve(newStream()),
    },
  });
  URL.createObjectURL = () => 'blob:http://localhost/rec';
});

beforeEach(() => {
  streams.length = 0;
  hold = false;
  holdMicrophone = null;
});

describe('the web build\'s recorder', () => {
  it('a second start ends the first recording and its stream; only the second is delivered', async () => {
    const responses: RecorderResponse[] = [];
    const device = audioRecorder.create((r) => responses.push(r));
    await device.start();
    await device.start();
    expect(liveStreams()).toEqual([2]);
    await settle();
    expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart']);
    await device.stop();
    await settle();
    expect(liveStreams()).toEqual([]);
    expect(responses.map((r) => r.kind)).toEqual(['onStart', 'onStart', 'onStop']);
    expect(device.isRecording()).toBe(false);
    await expect(device.stop()).rejects.toThrow('not recording');
  });

  it('release ends the recording unsent and lets go of the microphone at once', async () => {
    const responses: RecorderResponse[] = [];
    const device = audioRecorder.create((r) => responses.push(r));
    await device.start();
    await device.release();
    expect(liveStreams()).toEqual([]);
    await settle();
    expect(responses.map((r) => r.kind)).toEqual(['onStart']);
    expect(device.isRecording()).toBe(false);
  });

  it('a release while the microphone is being asked for calls the start off and closes the stream it gets', async () => {
    const device = audioRecorder.create(() => undefined);
    hold = true;
    const starting = device.start();
    await settle();
    expect(device.isRecording()).toBe(true);
    await device.release();
    holdMicrophone!(newStream());
    await expect(starting).rejects.toThrow('called off');
    expect(liveStreams()).toEqual([]);
    expect(device.isRecording()).toBe(false);
  });
});
