/**
 * Outside the release build, the web build lets a developer (and the
 * journeys) open a named route from the browser console:
 * `__heyuOpenRoute('/dynamic')`, `__heyuOpenRoute('/dynamic', 1)`.
 */
import { isInRealseMode } from '../config/constBaseDefine';
import { pushNamedRoute } from './namedRoute';

export function installDevRouteHook(): void {
  if (isInRealseMode() || typeof window === 'undefined') return;
  (window as unknown as { __heyuOpenRoute?: (name: string, occurrence?: number) => boolean }).__heyuOpenRoute = pushNamedRoute;
}
