/**
 * What the navigation does with a back press no page handled, as the native
 * stack does on Android: close the top page, or at the root leave to the
 * home screen (the app stays alive in the background). An iOS swipe-back
 * closes the top page only when the page allows the gesture.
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
  swipeUnhandled() {
    if (Navigator.canPop() && Navigator.topAllowsSwipeBack()) Navigator.pop();
  },
};
