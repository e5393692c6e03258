/**
 * A screen's own answer to the back key while it is the current page: the
 * listener is asked before those of the pages below it and handles every press.
 */
import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { backKey } from '../platform/backKey';

export function useBackKey(onBack: () => void): void {
  const focused = useIsFocused();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!backKey.present || !focused) return;
    const subscription = backKey.addListener(() => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [focused]);
}
