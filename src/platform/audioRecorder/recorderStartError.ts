import type { RecorderStartFailure } from './index.types';

/** A start that failed for a reason the user can act on (no microphone, access refused). */
export class RecorderStartError extends Error {
  constructor(
    readonly reason: RecorderStartFailure,
    message: string,
  ) {
    super(message);
    this.name = 'RecorderStartError';
  }
}
