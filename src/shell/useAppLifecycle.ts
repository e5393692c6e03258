/**
 * The app's trips to the background and back, for screens that react to
 * them (the tab shell, the page host, the home page). Subscribes once for
 * the screen's life; the reactions may be new functions on every redraw.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export interface AppLifecycleReactions {
  /** The app came back to the foreground. */
  onForeground?: () => void;
  /** The app was sent to the background. */
  onBackground?: () => void;
}

/** What a change of the app state means: back in front, sent away, or nothing to do (inactive, detached). */
export function lifecycleStep(before: AppStateStatus, next: AppStateStatus): 'foreground' | 'background' | null {
  if (next === 'active' && before !== 'active') return 'foreground';
  if (next === 'background') return 'background';
  return null;
}

export function useAppLifecycle(reactions: AppLifecycleReactions): void {
  const current = useRef(reactions);
  useEffect(() => {
    current.current = reactions;
  });
  useEffect(() => {
    let before = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const step = lifecycleStep(before, next);
      before = next;
      if (step === 'foreground') current.current.onForeground?.();
      else if (step === 'background') current.current.onBackground?.();
    });
    return () => subscription.remove();
  }, []);
}
