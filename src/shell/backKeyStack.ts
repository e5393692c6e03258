/**
 * What the navigation does with a back press no page handled, as the native
 * stack does on Android: close the top page, or at the root leave to the
 * home screen (the app stays alive in the background).
 */
import type { BackKeyStack } from '../platform/backKey/index.types';
import { Navigator } from './navigator';
import { AndroidBackTop } from './widgets/androidBackTop';

export const appBackKeyStack: BackKeyStack = {
  depth: () => Navigator.routeNames().length,
  unhandled() {
    if (Navigator.canPop()) Navigator.pop();
    else void AndroidBackTop.backDeskTop();
  },
};
