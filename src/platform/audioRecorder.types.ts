/** The voice recorder: init, start and stop; its responses arrive as events. */
export interface RecorderResponse {
  /** "onStart", "onStop". */
  kind: string;
  /** The recorded file (for "onStop"). */
  path?: string;
  /** The recording's length in seconds, when the platform tells it. */
  seconds?: number;
}

export interface AudioRecorderDevice {
  /** Prepares the recorder; false when it cannot record. */
  init(): Promise<boolean>;
  start(): Promise<void>;
  /** Stops; the "onStop" response follows. */
  stop(): Promise<void>;
}

export interface AudioRecorderPort {
  create(onResponse: (response: RecorderResponse) => void): AudioRecorderDevice;
}
