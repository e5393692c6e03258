/**
 * Node views that need their own size before they can place their children
 * (grids, page views, fitted boxes) and the safe-area inset box.
 */
import { Children, useContext, useState, type ReactNode } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

interface GridProps {
  columns: number;
  aspectRatio: number;
  mainSpacing: number;
  crossSpacing: number;
  padding: ViewStyle;
  children: ReactNode[];
}

/** Rows of `columns` equal cells; a cell is as high as its width over the aspect ratio. */
export function GridView({ columns, aspectRatio, mainSpacing, crossSpacing, padding, children }: GridProps) {
  const [width, onLayout] = useWidth();
  const cell = width > 0 ? (width - crossSpacing * (columns - 1)) / columns : 0;
  return (
    <View style={padding}>
      <View onLayout={onLayout} style={{ flexDirection: 'row', flexWrap: 'wrap', columnGap: crossSpacing, rowGap: mainSpacing }}>
        {Children.map(children, (child) => (
          <View style={{ width: cell, height: cell / aspectRatio, overflow: 'hidden' }}>{child}</View>
        ))}
      </View>
    </View>
  );
}

/** Pages as wide as the view, swiped sideways. */
export function PageView({ initialPage, children }: { initialPage: number; children: ReactNode[] }) {
  const [width, onLayout] = useWidth();
  return (
    <View style={{ flex: 1, alignSelf: 'stretch' }} onLayout={onLayout}>
      {width > 0 && (
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false} contentOffset={{ x: width * initialPage, y: 0 }}>
          {Children.map(children, (child) => (
            <View style={{ width }}>{child}</View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Scales its child down (or up) to fit the box it is given, keeping the child's proportions. */
export function FittedBox({ children }: { children: ReactNode }) {
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [inner, setInner] = useState({ width: 0, height: 0 });
  const scale =
    box.width > 0 && inner.width > 0 && inner.height > 0
      ? Math.min(box.width / inner.width, box.height > 0 ? box.height / inner.height : Infinity)
      : 1;
  return (
    <View style={{ alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }} onLayout={(e) => setBox(e.nativeEvent.layout)}>
      <View style={{ transform: [{ scale }] }} onLayout={(e) => setInner(e.nativeEvent.layout)}>
        {children}
      </View>
    </View>
  );
}

/** Places the child so that its bottom edge sits `baseline` points below the top. */
export function Baseline({ baseline, children }: { baseline: number; children: ReactNode }) {
  return <View style={{ height: baseline, justifyContent: 'flex-end', overflow: 'visible' }}>{children}</View>;
}

/** Keeps its child clear of the status bar and the home indicator. */
export function SafeArea({ children }: { children: ReactNode }) {
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return (
    <View style={{ paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}>
      {children}
    </View>
  );
}
