import React from 'react';
import { ScrollView, View, type DimensionValue, type FlexStyle, type ViewStyle } from 'react-native';
import { fz, px } from '../css/size';
import { insets, marginStyle, paddingStyle, type InsetSides, type Spacing } from '../css/style';
import { elStr } from '../model/lang';
import { KeepAliveWidget } from '../widget/keep_alive';
import { BrimShimmer } from '../widget/shimmer';
import { tappable, type TapOptions } from './tap';
import { ThemedText, ThemedView } from './themed';
import { EmptyBox } from './text';

type Node = React.ReactNode;

/** Gives keys to a built list so React can follow its items. */
function keyed(list: Node[]): Node[] {
  return list.map((n, i) => (React.isValidElement(n) && n.key == null ? React.cloneElement(n, { key: i }) : n));
}

// ---- dividers ------------------------------------------------------------

/** A divider 0.8 high, full width. */
export function hr(): React.ReactElement {
  return <ThemedView bg="border" style={{ height: 0.8, alignSelf: 'stretch' }} />;
}

/** Divider, the face sign-in caption, divider. */
export function hrWithText(margin?: Spacing): React.ReactElement {
  return (
    <View style={[{ flexDirection: 'row', alignItems: 'center' }, marginStyle(margin)]}>
      <ThemedView bg="border" style={{ flex: 1, height: 0.8 }} />
      <ThemedText color="textMuted" style={{ fontSize: fz(12), marginHorizontal: px(10) }}>
        教职工扫脸登录
      </ThemedText>
      <ThemedView bg="border" style={{ flex: 1, height: 0.8 }} />
    </View>
  );
}

/** A light-blue band 6 high between sections. */
export function hrWithLight(): React.ReactElement {
  return <ThemedView bg="accentTint" style={{ height: 6, alignSelf: 'stretch' }} />;
}

// ---- boxes ---------------------------------------------------------------

/** The element with insets of the given names (same precedence as `edg`), not scaled. */
export function padding(el: Node, sides: InsetSides): React.ReactElement {
  return <View style={paddingStyle(insets(sides))}>{el}</View>;
}

export interface BoxOptions {
  padding?: Spacing;
  margin?: Spacing;
  color?: string;
  decoration?: ViewStyle;
  width?: DimensionValue;
  height?: DimensionValue;
  constraints?: Pick<ViewStyle, 'minWidth' | 'maxWidth' | 'minHeight' | 'maxHeight'>;
  onTap?: () => void;
  tap?: TapOptions;
}

function hasBox(o: BoxOptions): boolean {
  return (
    o.padding !== undefined ||
    o.margin !== undefined ||
    o.color !== undefined ||
    o.decoration !== undefined ||
    o.width !== undefined ||
    o.height !== undefined ||
    o.constraints !== undefined
  );
}

function boxStyle(o: BoxOptions): ViewStyle[] {
  return [
    paddingStyle(o.padding),
    marginStyle(o.margin),
    o.decoration ?? {},
    o.width !== undefined ? { width: o.width } : {},
    o.height !== undefined ? { height: o.height } : {},
    o.constraints ?? {},
  ];
}

/** The element in a box; tappable when `onTap` is given. */
export function toContainer(el: Node, opts: BoxOptions = {}): React.ReactElement {
  const box = (
    <ThemedView bg={opts.color} style={boxStyle(opts)}>
      {el}
    </ThemedView>
  );
  return opts.onTap ? tappable(box, opts.onTap, opts.tap) : box;
}

export const view = toContainer;

// ---- rows and columns ----------------------------------------------------

export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch' | 'baseline';

const MAIN: Record<MainAxisAlignment, FlexStyle['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};
const CROSS: Record<CrossAxisAlignment, FlexStyle['alignItems']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
  baseline: 'baseline',
};

export interface FlexOptions extends BoxOptions {
  mainAxisAlignment?: MainAxisAlignment;
  crossAxisAlignment?: CrossAxisAlignment;
  /** "max" fills the parent along the main axis, "min" hugs the children. */
  mainAxisSize?: 'max' | 'min';
  scroll?: boolean;
}

function flex(list: Node[], direction: 'row' | 'column', opts: FlexOptions): React.ReactElement {
  const line: ViewStyle = {
    flexDirection: direction,
    justifyContent: MAIN[opts.mainAxisAlignment ?? 'start'],
    alignItems: CROSS[opts.crossAxisAlignment ?? 'center'],
  };
  const min = opts.mainAxisSize === 'min';
  if (min) line.alignSelf = direction === 'row' ? 'flex-start' : undefined;
  else if (direction === 'row') line.alignSelf = 'stretch';
  const children = keyed(list);
  const inner = opts.scroll ? (
    <ScrollView horizontal={direction === 'row'} contentContainerStyle={line} showsHorizontalScrollIndicator={false}>
      {children}
    </ScrollView>
  ) : (
    <View style={[line, !min && direction === 'column' ? { flexGrow: 0 } : null]}>{children}</View>
  );
  const boxed = hasBox(opts) ? (
    <ThemedView bg={opts.color} style={boxStyle(opts)}>
      {inner}
    </ThemedView>
  ) : (
    inner
  );
  return opts.onTap ? tappable(boxed, opts.onTap, opts.tap) : boxed;
}

export function toRow(list: Node[], opts: FlexOptions = {}): React.ReactElement {
  return flex(list, 'row', opts);
}
export function toColumn(list: Node[], opts: FlexOptions = {}): React.ReactElement {
  return flex(list, 'column', opts);
}
export const row = toRow;
export const column = toColumn;

// ---- stacks --------------------------------------------------------------

interface PositionedProps {
  bottom?: number;
  height?: number;
  children?: Node;
}

/** Pinned to the left, top and right edges of its stack. */
function Positioned({ bottom, height, children }: PositionedProps) {
  return <View style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom, height }}>{children}</View>;
}

export function positioned(el: Node, opts: { bottom?: number; height?: number } = {}): React.ReactElement {
  return (
    <Positioned bottom={opts.bottom} height={opts.height}>
      {el}
    </Positioned>
  );
}

/** The elements stacked: the first sizes the stack, the others lie over it from its top-left corner. */
export function stack(list: Node[]): React.ReactElement {
  return (
    <View style={{ position: 'relative' }}>
      {keyed(list).map((n, i) =>
        i === 0 || (React.isValidElement(n) && n.type === Positioned) ? (
          n
        ) : (
          <View key={'s' + i} style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="box-none">
            {n}
          </View>
        ),
      )}
    </View>
  );
}

// ---- single-element wrappers ---------------------------------------------

export function backgroundColor(el: Node, c: string): React.ReactElement {
  return <ThemedView bg={c}>{el}</ThemedView>;
}

export function opacity(el: Node, value: number): React.ReactElement {
  return <View style={{ opacity: value }}>{el}</View>;
}

export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

const ALIGN: Record<Alignment, [FlexStyle['justifyContent'], FlexStyle['alignItems']]> = {
  topLeft: ['flex-start', 'flex-start'],
  topCenter: ['flex-start', 'center'],
  topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'],
  center: ['center', 'center'],
  centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'],
  bottomCenter: ['flex-end', 'center'],
  bottomRight: ['flex-end', 'flex-end'],
};

export function alignment(el: Node, a: Alignment): React.ReactElement {
  const [justifyContent, alignItems] = ALIGN[a];
  return <View style={{ justifyContent, alignItems, alignSelf: 'stretch' }}>{el}</View>;
}

export function center(el: Node): React.ReactElement {
  return <View style={{ flexGrow: 1, alignSelf: 'stretch', justifyContent: 'center', alignItems: 'center' }}>{el}</View>;
}

/** Fills the free space of its row or column. */
export function toExpanded(el: Node, flexValue = 1): React.ReactElement {
  return <View style={{ flex: flexValue, minWidth: 0 }}>{el}</View>;
}

/** Exactly that width (scaled). */
export function width(el: Node, w: number): React.ReactElement {
  return <View style={{ width: px(w) }}>{el}</View>;
}

/** Exactly that height (scaled). */
export function height(el: Node, h: number): React.ReactElement {
  return <View style={{ height: px(h) }}>{el}</View>;
}

/** Exactly that width and height (any width when none is given); an opacity strictly between 0 and 1 fades it. */
export function size(el: Node, w?: number, h?: number, opts: { opacity?: number } = {}): React.ReactElement {
  const o = opts.opacity;
  const style: ViewStyle = { width: w, height: h };
  if (o !== undefined && o > 0 && o < 1) style.opacity = o;
  return <View style={style}>{el}</View>;
}

/** The element made tappable: with the ink ripple. */
export function toInk(el: Node, fn: () => void, opts: TapOptions = {}): React.ReactElement {
  return tappable(el, fn, { ink: true, ...opts });
}

/** The element made tappable, without ripple. */
export function onTap(el: Node, fn: () => void, opts: TapOptions = {}): React.ReactElement {
  return tappable(el, fn, opts);
}

export const toGestureDetector = onTap;

// ---- lists ---------------------------------------------------------------

/** One element per map entry, in order; a value that is not a map gives one empty box. */
export function toMapWidget(map: unknown, fn: (key: string, value: unknown) => Node): Node[] {
  if (map === null || typeof map !== 'object' || Array.isArray(map)) return [<EmptyBox key="empty" />];
  return keyed(Object.entries(map as Record<string, unknown>).map(([k, v]) => fn(k, v)));
}

/**
 * One element per item whose text is neither "" nor "null", in order (the index is the item's place in the
 * given list); an empty list gives one empty box.
 */
export function toListWidget<T>(list: readonly T[] | null | undefined, fn: (item: T, index: number) => Node): Node[] {
  if (!list || list.length === 0) return [<EmptyBox key="empty" />];
  const out: Node[] = [];
  list.forEach((item, i) => {
    if (elStr(item) === '') return;
    const n = fn(item, i);
    out.push(React.isValidElement(n) && n.key == null ? React.cloneElement(n, { key: i }) : n);
  });
  return out;
}

export const viewList = toListWidget;

// ---- transitions ---------------------------------------------------------

/** The profile picture's transition tag, shared by the member page and the ID photo page. */
export const HERO_TAG = 'memberIndex';

// The JS stack moves whole cards and has no shared-element flight; the tag marks the
// picture so both pages name the same element.
function Hero({ children }: { children?: Node }) {
  return (
    <View nativeID={HERO_TAG} testID={'hero-' + HERO_TAG}>
      {children}
    </View>
  );
}

export function toHero(el: Node): React.ReactElement {
  return <Hero>{el}</Hero>;
}

// The container transform lives with the other routes.
export { toAr, toAr as openContainer } from '../script/route';

/** The page kept, with its state, while its pager or list shows another one. */
export function alive(page: React.ReactElement): React.ReactElement {
  return <KeepAliveWidget keepAlive={true}>{page}</KeepAliveWidget>;
}

/** The box with the light sweep (two passes). */
export function flash(box: React.ReactNode): React.ReactElement {
  return <BrimShimmer count={2}>{box}</BrimShimmer>;
}
