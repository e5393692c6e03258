/**
 * Node views that need their own size before they can place their children
 * (grids, page views, fitted boxes) and the safe-area inset box.
 */
import { Children, Fragment, useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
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

/**
 * Rows of `columns` equal cells; a cell is as high as its width over the
 * aspect ratio. Each row is laid out by itself and its cells share the
 * row's width (less the gaps) by flex, so N columns always fit: cells of
 * computed widths wrapped by the layout engine lose the last column when
 * rounding makes the row a fraction of a point too wide (three 102 pt cells
 * and two 5 pt gaps in 316 pt). A short last row keeps the column widths.
 */
export function GridView({ columns, aspectRatio, mainSpacing, crossSpacing, padding, children }: GridProps) {
  const cells = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let at = 0; at < cells.length; at += columns) rows.push(cells.slice(at, at + columns));
  return (
    // a grid takes the whole width it is given, as Flutter's does, even in a column that aligns its children to the start
    <View style={[padding, { alignSelf: 'stretch' }]}>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', marginTop: r === 0 ? 0 : mainSpacing }}>
          {Array.from({ length: columns }, (_, c) => (
            <View
              key={c}
              style={{ flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, marginLeft: c === 0 ? 0 : crossSpacing, aspectRatio, overflow: 'hidden' }}
              testID={c < row.length ? 'grid-cell' : undefined}
            >
              {row[c] ?? null}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Flutter's Stack: the children lie on top of each other, later ones above.
 * The first child that is not positioned stays in the flow and gives the
 * stack its size; every other one that is not positioned is laid over the
 * stack's box at the alignment; positioned children place themselves
 * against the stack's edges.
 */
export function StackView({ children, positioned, align, expand }: { children: ReactNode[]; positioned: readonly boolean[]; align: ViewStyle; expand: boolean }) {
  const sizing = positioned.findIndex((isPositioned) => !isPositioned);
  return (
    <View style={[{ position: 'relative' }, align, expand && { flex: 1, alignSelf: 'stretch' }]}>
      {children.map((child, i) => {
        if (positioned[i] || i === sizing) return <Fragment key={i}>{child}</Fragment>;
        return (
          <View key={i} style={[StyleSheet.absoluteFill, align]} pointerEvents="box-none">
            {child}
          </View>
        );
      })}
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
