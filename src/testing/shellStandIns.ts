/**
 * Light pages for tests of the navigator: a launch screen and a tab shell that
 * do nothing, so navigation can be tested without their start-up work. The
 * tab shell stand-in's route name contains "VelaTabbarPage" as the real one's.
 */
import { createElement } from 'react';
import { Text } from 'react-native';
import { definePage } from '../pages/page';

export function StandInLaunchScreen() {
  return createElement(Text, { testID: 'launch-stand-in' }, 'launch');
}
export const StandInTabShell = definePage('StandInVelaTabbarPage', () => createElement(Text, { testID: 'tab-shell-stand-in' }, 'tabs'));
