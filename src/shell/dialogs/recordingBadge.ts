/**
 * Whether the app records sound now: while it does, the overlay shows the
 * badge "正在录音" above every page, so the user knows the microphone is on.
 */
import { createStore } from 'zustand/vanilla';

export const RECORDING_BADGE_TEXT = '正在录音';

export const recordingBadgeStore = createStore<{ shown: boolean }>(() => ({ shown: false }));

export function showRecordingBadge(shown: boolean): void {
  if (recordingBadgeStore.getState().shown !== shown) recordingBadgeStore.setState({ shown });
}
