/** Small layout helpers shared by the pages. */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { setStatusBarBlack } from '../platform/systemBars';
import { colorOf, type Argb } from './styles/colors';

/** A 0.5-point line with 10 points of margin left and right. */
export function HorizontalLine({ color }: { color: string | Argb }) {
  return (
    <View
      testID="horizontal-line"
      style={{ height: 0.5, marginHorizontal: 10, backgroundColor: typeof color === 'number' ? colorOf(color) : color }}
    />
  );
}

/** An empty box 10 wide and `height` high. */
export function BlankSpace({ height }: { height: number }) {
  return <View testID="blank-space" style={{ width: 10, height }} />;
}

export const ui = {
  /** Transparent status bar with dark icons, white navigation bar, both bars shown. */
  setStatusBarBlack(): Promise<void> {
    return setStatusBarBlack().catch(() => undefined);
  },
  HorizontalLine(color: string | Argb): ReactElement {
    return <HorizontalLine color={color} />;
  },
  blankSpace(height: number): ReactElement {
    return <BlankSpace height={height} />;
  },
};
