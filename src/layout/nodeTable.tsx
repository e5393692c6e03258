/**
 * The catalogue of node kinds: for each kind its attributes (checked by the
 * schema of the document), its child slots, whether it takes taps, and the
 * component that draws it. The parser, the renderer and the exporter all
 * read this one table.
 */
import type { ReactElement, ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';
import { z } from 'zod';
import {
  ALIGN,
  JUSTIFY,
  alignment,
  alignmentStyle,
  axis,
  border,
  boxFit,
  color,
  count,
  crossAxisAlignment,
  cssColor,
  httpAddress,
  insetStyle,
  insets,
  mainAxisAlignment,
  offset,
  size,
  textAlign,
  textOverflow,
  textStyle,
  textStyleOf,
} from './attributeTypes';
import { LAYOUT_ASSETS } from './layoutAssets';
import { FillsParentContext } from './fillsParent';
import { Baseline, FittedBox, GridView, PageView, SafeArea, StackView } from './measuredViews';

export type SlotKind = 'node' | 'nodes';

export interface ViewArgs<A> {
  attrs: A;
  /** The drawn child of a single slot (null when the slot is empty). */
  one(slot: string): ReactNode;
  /** The drawn children of a list slot, keyed. */
  many(slot: string): ReactNode[];
  /** The kinds of the children of a list slot, in order ("positioned", "text"…). */
  kinds(slot: string): string[];
  /** Held to its parent's fixed size (see FillsParentContext). */
  fillsParent: boolean;
  /** The tap of a kind that takes taps and carries a click event. */
  onPress?: () => void;
  testID?: string;
}

export interface KindEntry {
  readonly attributes: z.ZodObject<z.ZodRawShape>;
  readonly slots: Readonly<Record<string, SlotKind>>;
  readonly clickable: boolean;
  readonly view: (args: ViewArgs<any>) => ReactElement | null;
}

function kind<S extends z.ZodRawShape>(
  shape: S,
  slots: Record<string, SlotKind>,
  view: (args: ViewArgs<z.infer<z.ZodObject<S>>>) => ReactElement | null,
  clickable = false,
): KindEntry {
  return { attributes: z.object(shape).strict(), slots, clickable, view };
}

const ONE = { child: 'node' } as const;
const MANY = { children: 'nodes' } as const;

const textShape = {
  text: z.string(),
  style: textStyle.optional(),
  max_lines: count.optional(),
  overflow: textOverflow.optional(),
  text_align: textAlign.optional(),
};

function drawText(a: z.infer<z.ZodObject<typeof textShape>>, selectable: boolean) {
  return (
    <Text
      selectable={selectable}
      numberOfLines={a.max_lines}
      ellipsizeMode={a.overflow === 'clip' ? 'clip' : 'tail'}
      style={[textStyleOf(a.style), a.text_align !== undefined && { textAlign: a.text_align }]}
    >
      {a.text}
    </Text>
  );
}

const flexShape = {
  main_axis_alignment: mainAxisAlignment.optional(),
  cross_axis_alignment: crossAxisAlignment.optional(),
  main_axis_size: z.enum(['max', 'min']).optional(),
};

function flexStyle(direction: 'row' | 'column', a: z.infer<z.ZodObject<typeof flexShape>>) {
  return {
    flexDirection: direction,
    justifyContent: JUSTIFY[a.main_axis_alignment ?? 'start'],
    alignItems: ALIGN[a.cross_axis_alignment ?? (direction === 'row' ? 'center' : 'center')],
    ...(a.main_axis_size !== 'min' && direction === 'row' && { alignSelf: 'stretch' as const }),
  };
}

const boxSize = (value: number | undefined): DimensionValue | undefined => value;

/** Draws a pressable wrapper only when there is a tap to take. */
function tappable(onPress: (() => void) | undefined, testID: string | undefined, body: ReactElement): ReactElement {
  if (!onPress) return body;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

const ICON_GLYPHS = {
  arrow_forward: '›',
  arrow_back: '‹',
  check: '✓',
  close: '×',
  add: '+',
  remove: '−',
  search: '⌕',
  star: '★',
  info: 'ⓘ',
} as const;
const iconName = z.enum(Object.keys(ICON_GLYPHS) as [keyof typeof ICON_GLYPHS, ...(keyof typeof ICON_GLYPHS)[]]);

const assetName = z.string().refine((name) => name in LAYOUT_ASSETS, { message: 'not a bundled picture' });

const imageShape = { width: size.optional(), height: size.optional(), fit: boxFit.optional() };
const FIT = { cover: 'cover', contain: 'contain', fill: 'stretch', none: 'center' } as const;

export const NODE_KINDS: Readonly<Record<string, KindEntry>> = {
  text: kind(textShape, {}, ({ attrs }) => drawText(attrs, false)),
  selectable_text: kind(textShape, {}, ({ attrs }) => drawText(attrs, true)),
  drop_cap_text: kind(
    { text: z.string(), style: textStyle.optional(), drop_cap_style: textStyle.optional(), drop_cap_lines: count.optional() },
    {},
    ({ attrs }) => {
      const lines = attrs.drop_cap_lines ?? 2;
      const body = textStyleOf(attrs.style);
      const lineHeight = (body.fontSize ?? 14) * 1.4;
      return (
        <View style={{ flexDirection: 'row', alignItems: 'flex-start' }}>
          <Text style={[body, { fontSize: lineHeight * lines * 0.9, lineHeight: lineHeight * lines }, textStyleOf(attrs.drop_cap_style)]}>
            {attrs.text.slice(0, 1)}
          </Text>
          <Text style={[body, { flex: 1, lineHeight }]}>{attrs.text.slice(1)}</Text>
        </View>
      );
    },
  ),
  row: kind(flexShape, MANY, ({ attrs, many, fillsParent }) => (
    <View style={[flexStyle('row', attrs), fillsParent && { flexGrow: 1, alignSelf: 'stretch' }]}>{many('children')}</View>
  )),
  column: kind(flexShape, MANY, ({ attrs, many }) => (
    <View style={{ ...flexStyle('column', attrs), alignItems: ALIGN[attrs.cross_axis_alignment ?? 'center'] }}>{many('children')}</View>
  )),
  stack: kind({ alignment: alignment.optional(), fit: z.enum(['loose', 'expand']).optional() }, MANY, ({ attrs, many, kinds, fillsParent }) => (
    <StackView
      positioned={kinds('children').map((name) => name === 'positioned')}
      align={alignmentStyle(attrs.alignment ?? 'top_left')}
      expand={attrs.fit === 'expand' || fillsParent}
    >
      {many('children')}
    </StackView>
  )),
  positioned: kind(
    {
      left: offset.optional(),
      top: offset.optional(),
      right: offset.optional(),
      bottom: offset.optional(),
      width: size.optional(),
      height: size.optional(),
    },
    ONE,
    ({ attrs, one }) => <View style={{ position: 'absolute', ...attrs }}>{one('child')}</View>,
  ),
  indexed_stack: kind({ index: count.optional() }, MANY, ({ attrs, many }) => {
    const children = many('children');
    return <View>{children[attrs.index ?? 0] ?? null}</View>;
  }),
  wrap: kind({ spacing: size.optional(), run_spacing: size.optional(), direction: axis.optional() }, MANY, ({ attrs, many }) => (
    <View
      style={{
        flexDirection: attrs.direction === 'vertical' ? 'column' : 'row',
        flexWrap: 'wrap',
        columnGap: attrs.spacing ?? 0,
        rowGap: attrs.run_spacing ?? 0,
      }}
    >
      {many('children')}
    </View>
  )),
  grid_view: kind(
    {
      cross_axis_count: z.number().int().positive(),
      child_aspect_ratio: z.number().finite().positive().optional(),
      main_axis_spacing: size.optional(),
      cross_axis_spacing: size.optional(),
      shrink_wrap: z.boolean().optional(),
      padding: insets.optional(),
    },
    MANY,
    ({ attrs, many }) => (
      <GridView
        columns={attrs.cross_axis_count}
        aspectRatio={attrs.child_aspect_ratio ?? 1}
        mainSpacing={attrs.main_axis_spacing ?? 0}
        crossSpacing={attrs.cross_axis_spacing ?? 0}
        padding={insetStyle(attrs.padding, 'padding')}
      >
        {many('children')}
      </GridView>
    ),
  ),
  list_view: kind(
    { shrink_wrap: z.boolean().optional(), padding: insets.optional(), scroll_direction: axis.optional() },
    MANY,
    ({ attrs, many }) => (
      <ScrollView
        horizontal={attrs.scroll_direction === 'horizontal'}
        style={attrs.shrink_wrap ? { flexGrow: 0 } : { flex: 1 }}
        contentContainerStyle={insetStyle(attrs.padding, 'padding')}
      >
        {many('children')}
      </ScrollView>
    ),
  ),
  page_view: kind({ initial_page: count.optional() }, MANY, ({ attrs, many }) => (
    <PageView initialPage={attrs.initial_page ?? 0}>{many('children')}</PageView>
  )),
  scroll_view: kind({ scroll_direction: axis.optional(), padding: insets.optional() }, ONE, ({ attrs, one }) => (
    <ScrollView horizontal={attrs.scroll_direction === 'horizontal'} contentContainerStyle={insetStyle(attrs.padding, 'padding')}>
      {one('child')}
    </ScrollView>
  )),
  expanded: kind({ flex: z.number().int().positive().optional() }, ONE, ({ attrs, one }) => (
    <View style={{ flex: attrs.flex ?? 1, alignSelf: 'stretch' }}>{one('child')}</View>
  )),
  flexible: kind({ flex: z.number().int().positive().optional() }, ONE, ({ attrs, one }) => (
    <View style={{ flexGrow: attrs.flex ?? 1, flexShrink: 1 }}>{one('child')}</View>
  )),
  padding: kind({ padding: insets }, ONE, ({ attrs, one }) => <View style={insetStyle(attrs.padding, 'padding')}>{one('child')}</View>),
  center: kind({}, ONE, ({ one }) => <View style={{ alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' }}>{one('child')}</View>),
  align: kind({ alignment: alignment.optional() }, ONE, ({ attrs, one }) => (
    <View style={{ alignSelf: 'stretch', ...alignmentStyle(attrs.alignment) }}>{one('child')}</View>
  )),
  aspect_ratio: kind({ aspect_ratio: z.number().finite().positive() }, ONE, ({ attrs, one }) => (
    <View style={{ alignSelf: 'stretch', aspectRatio: attrs.aspect_ratio }}>{one('child')}</View>
  )),
  fitted_box: kind({}, ONE, ({ one }) => <FittedBox>{one('child')}</FittedBox>),
  baseline: kind({ baseline: size }, ONE, ({ attrs, one }) => <Baseline baseline={attrs.baseline}>{one('child')}</Baseline>),
  sized_box: kind({ width: size.optional(), height: size.optional() }, ONE, ({ attrs, one }) => (
    <View style={{ width: boxSize(attrs.width), height: boxSize(attrs.height) }}>{one('child')}</View>
  )),
  limited_box: kind({ max_width: size.optional(), max_height: size.optional() }, ONE, ({ attrs, one }) => (
    <View style={{ maxWidth: attrs.max_width, maxHeight: attrs.max_height }}>{one('child')}</View>
  )),
  overflow_box: kind(
    { min_width: size.optional(), max_width: size.optional(), min_height: size.optional(), max_height: size.optional() },
    ONE,
    ({ attrs, one }) => (
      <View style={{ overflow: 'visible', alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ minWidth: attrs.min_width, maxWidth: attrs.max_width, minHeight: attrs.min_height, maxHeight: attrs.max_height }}>
          {one('child')}
        </View>
      </View>
    ),
  ),
  rotated_box: kind({ quarter_turns: z.number().int() }, ONE, ({ attrs, one }) => (
    <View style={{ transform: [{ rotate: `${attrs.quarter_turns * 90}deg` }] }}>{one('child')}</View>
  )),
  opacity: kind({ opacity: z.number().min(0).max(1) }, ONE, ({ attrs, one }) => <View style={{ opacity: attrs.opacity }}>{one('child')}</View>),
  offstage: kind({ offstage: z.boolean().optional() }, ONE, ({ attrs, one }) =>
    attrs.offstage === false ? <View>{one('child')}</View> : null,
  ),
  placeholder: kind({ width: size.optional(), height: size.optional(), color: color.optional() }, {}, ({ attrs }) => (
    <View
      style={{
        width: attrs.width ?? 100,
        height: attrs.height ?? 100,
        borderWidth: 2,
        borderColor: cssColor(attrs.color ?? '#FF455A64'),
      }}
    />
  )),
  clip_rrect: kind({ border_radius: size.optional() }, ONE, ({ attrs, one }) => (
    <View style={{ borderRadius: attrs.border_radius ?? 0, overflow: 'hidden' }}>{one('child')}</View>
  )),
  safe_area: kind({}, ONE, ({ one }) => <SafeArea>{one('child')}</SafeArea>),
  list_tile: kind(
    { content_padding: insets.optional() },
    { leading: 'node', title: 'node', subtitle: 'node', trailing: 'node' },
    ({ attrs, one }) => (
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, ...insetStyle(attrs.content_padding ?? { left: 16, right: 16 }, 'padding') }}>
        {one('leading') !== null && <View style={{ marginRight: 16 }}>{one('leading')}</View>}
        <View style={{ flex: 1 }}>
          {one('title')}
          {one('subtitle')}
        </View>
        {one('trailing')}
      </View>
    ),
  ),
  card: kind(
    { color: color.optional(), elevation: size.optional(), border_radius: size.optional(), margin: insets.optional() },
    ONE,
    ({ attrs, one }) => (
      <View
        style={{
          backgroundColor: cssColor(attrs.color ?? '#FFFFFFFF'),
          borderRadius: attrs.border_radius ?? 4,
          elevation: attrs.elevation ?? 1,
          overflow: 'hidden',
          ...insetStyle(attrs.margin ?? 4, 'margin'),
        }}
      >
        {one('child')}
      </View>
    ),
  ),
  divider: kind(
    { height: size.optional(), thickness: size.optional(), color: color.optional(), indent: size.optional(), end_indent: size.optional() },
    {},
    ({ attrs }) => (
      <View style={{ alignSelf: 'stretch', height: attrs.height ?? 16, justifyContent: 'center' }}>
        <View
          style={{
            height: attrs.thickness ?? 1,
            marginLeft: attrs.indent ?? 0,
            marginRight: attrs.end_indent ?? 0,
            backgroundColor: cssColor(attrs.color ?? '#1F000000'),
          }}
        />
      </View>
    ),
  ),
  icon: kind({ icon: iconName, size: size.optional(), color: color.optional() }, {}, ({ attrs }) => (
    <Text style={{ fontSize: attrs.size ?? 24, color: cssColor(attrs.color ?? '#FF000000') }}>{ICON_GLYPHS[attrs.icon]}</Text>
  )),
  asset_image: kind(
    { name: assetName, ...imageShape },
    {},
    ({ attrs, onPress, testID }) =>
      tappable(
        onPress,
        testID,
        <Image source={LAYOUT_ASSETS[attrs.name]!} resizeMode={FIT[attrs.fit ?? 'contain']} style={{ width: attrs.width, height: attrs.height }} />,
      ),
    true,
  ),
  network_image: kind(
    { src: httpAddress, ...imageShape },
    {},
    ({ attrs, onPress, testID }) =>
      tappable(
        onPress,
        testID,
        <Image source={{ uri: attrs.src }} resizeMode={FIT[attrs.fit ?? 'cover']} style={{ width: attrs.width, height: attrs.height }} />,
      ),
    true,
  ),
  raised_button: kind(
    { color: color.optional(), border_radius: size.optional(), padding: insets.optional() },
    ONE,
    ({ attrs, one, onPress, testID }) => (
      <TouchableOpacity
        onPress={onPress}
        disabled={!onPress}
        testID={testID}
        style={{
          backgroundColor: cssColor(attrs.color ?? '#FF2196F3'),
          borderRadius: attrs.border_radius ?? 4,
          alignItems: 'center',
          justifyContent: 'center',
          elevation: 2,
          ...insetStyle(attrs.padding ?? { left: 16, top: 8, right: 16, bottom: 8 }, 'padding'),
        }}
      >
        {one('child')}
      </TouchableOpacity>
    ),
    true,
  ),
  text_button: kind({ padding: insets.optional() }, ONE, ({ attrs, one, onPress, testID }) => (
    <TouchableOpacity
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      style={{ alignItems: 'center', justifyContent: 'center', ...insetStyle(attrs.padding ?? 8, 'padding') }}
    >
      {one('child')}
    </TouchableOpacity>
  ), true),
  scaffold: kind({ background_color: color.optional() }, { app_bar: 'node', body: 'node' }, ({ attrs, one }) => (
    <View style={{ flex: 1, backgroundColor: cssColor(attrs.background_color ?? '#FFFAFAFA') }}>
      {one('app_bar')}
      <View style={{ flex: 1 }}>{one('body')}</View>
    </View>
  )),
  app_bar: kind({ title: z.string().optional(), background_color: color.optional(), center_title: z.boolean().optional() }, {}, ({ attrs }) => (
    <View
      style={{
        height: 44,
        justifyContent: 'center',
        alignItems: attrs.center_title === false ? 'flex-start' : 'center',
        paddingHorizontal: 16,
        backgroundColor: cssColor(attrs.background_color ?? '#FFFFFFFF'),
      }}
    >
      <Text style={{ fontSize: 17, fontWeight: '600', color: '#000000' }}>{attrs.title ?? ''}</Text>
    </View>
  )),
  container: kind(
    {
      width: size.optional(),
      height: size.optional(),
      padding: insets.optional(),
      margin: insets.optional(),
      color: color.optional(),
      border_radius: size.optional(),
      border: border.optional(),
      alignment: alignment.optional(),
    },
    ONE,
    ({ attrs, one, onPress, testID }) =>
      tappable(
        onPress,
        testID,
        <View
          style={{
            width: boxSize(attrs.width),
            height: boxSize(attrs.height),
            backgroundColor: cssColor(attrs.color),
            borderRadius: attrs.border_radius,
            ...(attrs.border && { borderWidth: attrs.border.width ?? 1, borderColor: cssColor(attrs.border.color ?? '#FF000000') }),
            ...(attrs.alignment !== undefined && alignmentStyle(attrs.alignment)),
            ...insetStyle(attrs.padding, 'padding'),
            ...insetStyle(attrs.margin, 'margin'),
          }}
        >
          <FillsParentContext.Provider value={attrs.height !== undefined && attrs.alignment === undefined}>{one('child')}</FillsParentContext.Provider>
        </View>,
      ),
    true,
  ),
};

export const KIND_NAMES = Object.keys(NODE_KINDS);
