/** The voice recorder: init, start and stop; its responses arrive as events. */
export interface RecorderResponse {
  /** "onStart", "onStop". */
  kind: string;
  /** The recorded file (for "onStop"). */
  path?: string;
  /** The recording's length in seconds, when the platform tells it. */
  seconds?: number;
}

/**
 * One recorder holds at most one recording, and the microphone only while
 * it records: a start while recording ends the running recording first
 * (discarded, no "onStop"), a stop ends it with its "onStop".
 */
export interface AudioRecorderDevice {
  /** Prepares the recorder; false when it cannot record. */
  init(): Promise<boolean>;
  start(): Promise<void>;
  /** Stops; the "onStop" response follows. */
  stop(): Promise<void>;
  /** Whether a recording runs (or is starting). */
  isRecording(): boolean;
  /**
   * Ends a running recording without "onStop" (it is thrown away) and lets
   * go of the microphone and the recorder's resources; a start afterwards
   * begins afresh. A start still waiting for the microphone is called off.
   */
  release(): Promise<void>;
}

export interface AudioRecorderPort {
  create(onResponse: (response: RecorderResponse) => void): AudioRecorderDevice;
}

/** Why a recording could not start, as far as the platform tells it. */
export type RecorderStartFailure = 'noMicrophone' | 'refused' | 'failed';

