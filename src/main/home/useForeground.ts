/**
 * Calls back when the app returns to the foreground. A small local hook of
 * the home page; the shell's shared lifecycle hook can take its place.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

export function useForeground(onForeground: () => void): void {
  const callback = useRef(onForeground);
  useEffect(() => {
    callback.current = onForeground;
  });
  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') callback.current();
      last = next;
    });
    return () => subscription.remove();
  }, []);
}
