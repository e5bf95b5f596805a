import React, { memo, startTransition, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { usePalette, useScheme } from '@brimkit/css/appearance';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { BrimPlatform } from '@brimkit/platform';
import { GestureDetector } from 'react-native-gesture-handler';
import { MaterialIcons } from '@brimkit/widget/icons';
import type { WeekEvent } from '../ctx/schedu_lessons';
import { afterFrame } from '@brimkit/script/after_paint';
import { PagerStrip, useWeekPager, type Motion } from './week_pager';
import {
  addDays,
  dayTitle,
  hhmm,
  hourLabel,
  layoutDay,
  minutesOfDay,
  pageStart,
  sameDay,
  weekStart,
  weekdayTitle,
  weeksBetween,
  type WeekRange,
} from './week_math';
import { contrast, over, palettes, type Scheme } from '@brimkit/css/palette';

/** One point per minute. */
export const HOUR_HEIGHT = 60;
export const DAY_HEIGHT = 24 * HOUR_HEIGHT;
/** The vertical scroll opens here (about 06:45 at the top). */
export const INITIAL_SCROLL = 405;
export const TITLE_ROW_HEIGHT = 50;
export const TIME_COLUMN_WIDTH = 64;
const HEADER_HEIGHT = 44;
const DAYS = 5; // Monday to Friday

export interface WeekViewProps {
  range: WeekRange;
  initialPage: number;
  title: string;
  /** The events of the week starting on the given Sunday, and a number that changes when they do. */
  eventsOf: (sunday: Date) => readonly WeekEvent[];
  versionOf: (sunday: Date) => number;
  /** Changes whenever any week's events do. */
  stamp: number;
  onPageChanged: (index: number, firstDay: Date) => void;
  /** Tiles can be tapped only when given; it receives the events under the tap. */
  onEventTap?: (events: WeekEvent[]) => void;
  /** Draws the present-time line of a page; a stable component that re-renders on its own. */
  nowLayer?: React.ComponentType<{ firstDay: Date; columnWidth: number }>;
  today: Date;
  /** What the arrows lead to, for screen readers ("上一周：第7周（非本周）"); plain "上一周"/"下一周" unless given. */
  prevLabel?: string;
  nextLabel?: string;
}

/** A tile as a screen reader says it: "周三 08:00–09:40 数据库原理". */
export function tileLabel(event: WeekEvent, weekday: string): string {
  return `${weekday} ${hhmm(event.start)}–${hhmm(event.end)} ${event.title}`;
}

/**
 * A tile's fill as drawn in an appearance: over the dark surface half as opaque, so that it stays dark
 * enough to carry light text.
 */
export function tileFill(fill: string, scheme: Scheme): string {
  if (scheme === 'light' || fill.length !== 9) return fill;
  const alpha = Math.round(parseInt(fill.slice(7), 16) / 2);
  return fill.slice(0, 7) + alpha.toString(16).padStart(2, '0');
}

/**
 * Text that reads at 4.5:1 on a tile as the translucent tile shows over `under`: a dark shade of its
 * colour, a darker one, or the light title colour, whichever comes first (else the best of them).
 */
export function tileTextColor(fill: string, under: string = palettes.light.surface): string {
  // Fills repeat (a few dozen shades of one colour): each pair is worked out once.
  const key = fill + under;
  let c = textColors.get(key);
  if (c === undefined) {
    c = readableOn(fill, under);
    textColors.set(key, c);
  }
  return c;
}

const textColors = new Map<string, string>();

function readableOn(fill: string, under: string): string {
  const shown = over(fill, under);
  const candidates = [darkShade(fill, 0.26), darkShade(fill, 0.12), palettes.dark.title];
  const readable = candidates.find((c) => contrast(c, shown) >= 4.5);
  return readable ?? candidates.reduce((a, b) => (contrast(b, shown) > contrast(a, shown) ? b : a));
}

function darkShade(fill: string, factor: number): string {
  const hex = fill.replace('#', '').slice(0, 6);
  const n = parseInt(hex, 16);
  const ch = (shift: number) =>
    Math.round(((n >> shift) & 255) * factor)
      .toString(16)
      .padStart(2, '0');
  return '#' + ch(16) + ch(8) + ch(0);
}

/** Monday to Friday columns of hour rows, one page per week, swiped with touch or a mouse drag. */
export function WeekView(props: WeekViewProps) {
  const pal = usePalette();
  const { range, initialPage, title, eventsOf, versionOf, stamp, onPageChanged, onEventTap, nowLayer, today, prevLabel, nextLabel } = props;
  const pager = useWeekPager({
    count: range.count,
    initial: initialPage,
    onChange: (i) => onPageChanged(i, pageStart(range, i)),
  });
  const scroll = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const step = pager.step;
  // The swipe itself only moves the strips; pages of a new window and newly
  // arrived lessons are built in a later, interruptible render.
  const windowIndex = useDeferredValue(pager.index);
  const shownStamp = useDeferredValue(stamp);
  const todayKey = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const { width, x, value, onLayout, drags, onGlide, motion } = pager;
  const layer = useMemo(() => ({ width, x, value, onLayout, onGlide }), [width, x, value, onLayout, onGlide]);
  const source = useRef({ eventsOf, versionOf });
  source.current = { eventsOf, versionOf };

  const titles = useMemo(
    () => (
      <PagerStrip
        pager={layer}
        index={windowIndex}
        count={range.count}
        height={TITLE_ROW_HEIGHT}
        render={(i) => <DayTitles firstDay={pageStart(range, i)} columnWidth={layer.width / DAYS} today={new Date(todayKey)} />}
      />
    ),
    [layer, windowIndex, range, todayKey],
  );
  const grid = useMemo(
    () => (
      <PagerStrip
        pager={layer}
        index={windowIndex}
        count={range.count}
        height={DAY_HEIGHT}
        // Only a teacher's tiles take focus (they can be tapped).
        inertNeighbours={!!onEventTap}
        render={(i) => {
          const first = pageStart(range, i);
          return (
            <GridPage
              firstDay={first}
              events={source.current.eventsOf(first)}
              version={source.current.versionOf(first)}
              columnWidth={layer.width / DAYS}
              onEventTap={onEventTap}
              drags={drags}
              motion={motion}
              NowLayer={nowLayer}
            />
          );
        }}
      />
    ),
    // shownStamp: the lessons to draw changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [layer, windowIndex, range, onEventTap, drags, motion, nowLayer, shownStamp],
  );

  return (
    <View style={{ flex: 1, backgroundColor: pal.surface }} testID="week-view">
      <View
        style={{
          height: HEADER_HEIGHT,
          backgroundColor: pal.accentTint,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Pressable accessibilityRole="button" accessibilityLabel={prevLabel ?? '上一周'} onPress={() => step(-1)} style={{ padding: 10 }}>
          <MaterialIcons name="chevron-left" size={22} color={pal.primary} />
        </Pressable>
        <Text
          testID="week-title"
          accessibilityRole="header"
          style={{ minWidth: 150, textAlign: 'center', fontSize: 15, color: pal.accentText }}
        >
          {title}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={nextLabel ?? '下一周'} onPress={() => step(1)} style={{ padding: 10 }}>
          <MaterialIcons name="chevron-right" size={22} color={pal.primary} />
        </Pressable>
      </View>
      <GestureDetector gesture={pager.gesture} touchAction="pan-y" userSelect="none">
        <View style={{ flex: 1 }} testID="week-pager-area">
          <View style={{ height: TITLE_ROW_HEIGHT, flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: pal.divider }}>
            <View style={{ width: TIME_COLUMN_WIDTH }} />
            {titles}
          </View>
          <ScrollView
            ref={scroll}
            style={{ flex: 1 }}
            testID="week-scroll"
            // A keyboard scrolls the hours too (students' tiles are no stops).
            tabIndex={0}
            accessibilityLabel="课程表"
            onLayout={() => {
              if (scrolled.current) return;
              scrolled.current = true;
              scroll.current?.scrollTo({ y: INITIAL_SCROLL, animated: false });
            }}
          >
            <View style={{ flexDirection: 'row', height: DAY_HEIGHT }}>
              <TimeColumn />
              <View style={{ flex: 1, height: DAY_HEIGHT }}>
                <HourLines />
                {grid}
              </View>
            </View>
          </ScrollView>
        </View>
      </GestureDetector>
    </View>
  );
}

const DayTitles = memo(
  function DayTitles({ firstDay, columnWidth, today }: { firstDay: Date; columnWidth: number; today: Date }) {
    const pal = usePalette();
    return (
      <View style={{ flexDirection: 'row', height: TITLE_ROW_HEIGHT }}>
        {Array.from({ length: DAYS }, (_, i) => {
          const d = addDays(firstDay, i + 1);
          const c = sameDay(d, today) ? pal.accentText : pal.text;
          return (
            <View key={i} style={{ width: columnWidth, alignItems: 'center', justifyContent: 'center' }} testID="day-title">
              <Text style={{ fontSize: 13, color: c }}>{dayTitle(d)}</Text>
              <Text style={{ fontSize: 14, color: c }}>{weekdayTitle(d)}</Text>
            </View>
          );
        })}
      </View>
    );
  },
  (a, b) => a.firstDay.getTime() === b.firstDay.getTime() && a.columnWidth === b.columnWidth && sameDay(a.today, b.today),
);

const TimeColumn = memo(function TimeColumn() {
  const pal = usePalette();
  return (
    <View style={{ width: TIME_COLUMN_WIDTH, height: DAY_HEIGHT }}>
      {Array.from({ length: 24 }, (_, h) => (
        <Text
          key={h}
          testID={'hour-' + h}
          numberOfLines={1}
          style={{
            position: 'absolute',
            // Raised 7.5 so the label centres on its line; the first one cannot rise above the top.
            top: Math.max(0, h * HOUR_HEIGHT - 7.5),
            // The whole column: "上午 10:00" fits it at this size, the widest label (12 would clip its left edge).
            left: 0,
            right: 5,
            fontSize: 11,
            lineHeight: 15,
            textAlign: 'right',
            color: pal.textMuted,
          }}
        >
          {hourLabel(h)}
        </Text>
      ))}
    </View>
  );
});

// Every page has the same hour rows, so they are drawn once under the pages.
const HourLines = memo(function HourLines() {
  const pal = usePalette();
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: DAY_HEIGHT }}>
      {Array.from({ length: 24 }, (_, h) => (
        <View key={h} style={{ position: 'absolute', left: 0, right: 0, top: h * HOUR_HEIGHT, height: 1, backgroundColor: pal.divider }} />
      ))}
    </View>
  );
});

interface GridPageProps {
  firstDay: Date;
  events: readonly WeekEvent[];
  version: number;
  columnWidth: number;
  onEventTap?: (events: WeekEvent[]) => void;
  drags: () => number;
  motion: Motion;
  NowLayer?: React.ComponentType<{ firstDay: Date; columnWidth: number }>;
}

/** A tile's place on its page, worked out once per week's lessons and column width. */
interface PlacedTile {
  key: string;
  event: WeekEvent;
  left: number;
  top: number;
  width: number;
  height: number;
  weekday: string;
  /** 0 for Monday. */
  day: number;
  /** Its turn to be drawn: from the top of the day down. */
  rank: number;
}

/** Every tile of a week, day by day, overlapping lessons side by side. */
export function placeWeek(firstDay: Date, events: readonly WeekEvent[], columnWidth: number): PlacedTile[] {
  const out: PlacedTile[] = [];
  for (let day = 0; day < DAYS; day++) {
    const date = addDays(firstDay, day + 1);
    const weekday = weekdayTitle(date);
    const mine = events.filter((e) => sameDay(e.start, date));
    const placed = layoutDay(mine, (e) => {
      const from = minutesOfDay(e.start);
      const to = sameDay(e.end, e.start) ? minutesOfDay(e.end) : 24 * 60;
      return { from, to: Math.max(from, to) };
    });
    for (const p of placed) {
      const w = columnWidth / p.lanes;
      out.push({
        key: day + ':' + p.lane + ':' + p.top + ':' + p.item.payload.id,
        event: p.item,
        left: day * columnWidth + p.lane * w + 1,
        top: p.top,
        width: w - 2,
        height: p.height,
        weekday,
        day,
        rank: 0,
      });
    }
  }
  out
    .map((t, i) => ({ t, i }))
    .sort((a, b) => a.t.top - b.t.top || a.i - b.i)
    .forEach(({ t }, r) => (t.rank = r));
  return out;
}

/** Tiles a page draws in its first frame; the rest follow a batch a frame. */
export const FIRST_TILES = 60;
const MIN_BATCH = 20;
const MAX_BATCH = 240;
// From asking for a batch to the end of the frame that drew it: well inside the 50 ms a frame may take.
const BATCH_MS = 30;

const clock = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * How many of `total` tiles a page draws now: a page of a thousand lessons
 * is filled over some frames, from the top of the day down, so that no frame
 * of a swipe waits for all of them. Each batch is sized by how long the one
 * before took from being asked for to the end of the frame that drew it.
 * While the pages are dragged or glide no batch is added: every frame of the
 * gesture then only moves the strips, and the filling goes on once they rest.
 */
export function useTilesDrawn(total: number, motion: Motion): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, FIRST_TILES));
  const batch = useRef(FIRST_TILES);
  const asked = useRef(clock());
  useEffect(() => {
    if (drawn >= total) return undefined;
    let cancel = () => {};
    const next = () => {
      cancel = afterFrame(() => {
        if (motion.moving()) {
          const off = motion.on((moving) => {
            if (moving) return;
            off();
            asked.current = clock();
            next();
          });
          cancel = off;
          return;
        }
        const took = clock() - asked.current;
        if (took > BATCH_MS) batch.current = Math.max(MIN_BATCH, Math.floor((batch.current * BATCH_MS) / took));
        else if (took < BATCH_MS / 2) batch.current = Math.min(MAX_BATCH, Math.ceil(batch.current * 1.5));
        asked.current = clock();
        startTransition(() => setDrawn((d) => Math.min(total, d < FIRST_TILES ? FIRST_TILES : d + batch.current)));
      });
    };
    next();
    return () => cancel();
  }, [drawn, total, motion]);
  return Math.min(drawn, total);
}

/** Minutes of a day whose lessons share a box (by start time). */
const BAND_MINUTES = 120;

interface Band {
  key: string;
  /**
   * The box on the page: from its first lesson's start to its last lesson's end, as wide as the page
   * (whole points: a box at a fractional place would round its tiles' edges differently).
   */
  left: number;
  top: number;
  width: number;
  height: number;
  tiles: PlacedTile[];
}

/**
 * A page's tiles in boxes of one day's lessons starting within the same two
 * hours, in the order they are laid out (day by day, by start time), so the
 * order screen readers and the keyboard take is the one of the tiles alone.
 * In a browser each box is laid out and painted on its own (`contain`), so a
 * batch of new tiles costs the boxes it lands in rather than the whole page,
 * and a pointer is matched against the few boxes under it.
 */
function bandsOf(placed: readonly PlacedTile[], columnWidth: number): Band[] {
  const out: Band[] = [];
  for (const t of placed) {
    const key = t.day + ':' + Math.floor(t.top / BAND_MINUTES);
    let band = out[out.length - 1];
    if (!band || band.key !== key) {
      band = { key, left: 0, top: t.top, width: columnWidth * DAYS, height: 0, tiles: [] };
      out.push(band);
    }
    band.tiles.push(t);
    band.height = Math.max(band.height, t.top + t.height - band.top);
  }
  return out;
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    ...(BrimPlatform.isWeb ? ({ contain: 'strict' } as unknown as ViewStyle) : null),
  },
});

const GridPage = memo(
  function GridPage({ firstDay, events, version, columnWidth, onEventTap, drags, motion, NowLayer }: GridPageProps) {
    const pal = usePalette();
    const day0 = firstDay.getTime();
    // `version` changes when the week's list does (it grows in place).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const placed = useMemo(() => placeWeek(new Date(day0), events, columnWidth), [day0, events, version, columnWidth]);
    const bands = useMemo(() => bandsOf(placed, columnWidth), [placed, columnWidth]);
    const drawn = useTilesDrawn(placed.length, motion);
    const boxes: React.ReactNode[] = [];
    for (const band of bands) {
      const tiles: React.ReactNode[] = [];
      for (const t of band.tiles) {
        if (t.rank >= drawn) continue;
        tiles.push(
          <Tile
            key={t.key}
            event={t.event}
            left={t.left - band.left}
            top={t.top - band.top}
            width={t.width}
            height={t.height}
            weekday={t.weekday}
            onTap={onEventTap}
            drags={drags}
          />,
        );
      }
      if (tiles.length === 0) continue;
      boxes.push(
        <View
          key={band.key}
          pointerEvents="box-none"
          testID="lesson-band"
          style={[styles.band, { left: band.left, top: band.top, width: band.width, height: band.height }]}
        >
          {tiles}
        </View>,
      );
    }
    return (
      <View style={{ width: columnWidth * DAYS, height: DAY_HEIGHT }} role="list" aria-label="本页课程">
        {Array.from({ length: DAYS - 1 }, (_, i) => (
          <View
            key={i}
            pointerEvents="none"
            style={{ position: 'absolute', top: 0, bottom: 0, left: (i + 1) * columnWidth, width: 1, backgroundColor: pal.divider }}
          />
        ))}
        {boxes}
        {NowLayer ? <NowLayer firstDay={firstDay} columnWidth={columnWidth} /> : null}
      </View>
    );
  },
  (a, b) =>
    a.firstDay.getTime() === b.firstDay.getTime() &&
    a.version === b.version &&
    a.events === b.events &&
    a.columnWidth === b.columnWidth &&
    a.onEventTap === b.onEventTap &&
    a.NowLayer === b.NowLayer,
);

const Tile = memo(TileView);

function TileView({
  event,
  left,
  top,
  width,
  height,
  weekday,
  onTap,
  drags,
}: {
  event: WeekEvent;
  left: number;
  top: number;
  width: number;
  height: number;
  weekday: string;
  onTap?: (events: WeekEvent[]) => void;
  drags: () => number;
}) {
  const pressed = useRef(-1);
  const scheme = useScheme();
  const pal = palettes[scheme];
  const fill = tileFill(event.color, scheme);
  const style = {
    position: 'absolute' as const,
    left,
    top,
    width: Math.max(0, width),
    height,
    borderRadius: 6,
    backgroundColor: fill,
    padding: 3,
    overflow: 'hidden' as const,
  };
  // The tile is one element to a screen reader: its label says day, span and course; the drawn name is not read again.
  const label = (
    <Text
      style={{ fontSize: 12, color: tileTextColor(fill, pal.surface) }}
      numberOfLines={Math.max(1, Math.floor(height / 15))}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      {event.title}
    </Text>
  );
  const spoken = tileLabel(event, weekday);
  if (!onTap) {
    return (
      <View style={style} testID="lesson-tile" accessible role="listitem" accessibilityLabel={spoken}>
        {label}
      </View>
    );
  }
  const classes = event.payload.count > 0 ? '，' + event.payload.count + '个班级' : '';
  const { padding, ...box } = style;
  return (
    <View style={box} role="listitem" testID="lesson-tile">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={spoken + classes}
        style={{ flex: 1, padding }}
        onPressIn={() => (pressed.current = drags())}
        // A press that turned into a drag of the pager is no tap.
        onPress={() => pressed.current === drags() && onTap([event])}
      >
        {label}
      </Pressable>
    </View>
  );
}

/** The red line at the present time, on the page of today's week while today is one of its shown days. */
export function NowLine({ now, firstDay, columnWidth }: { now: Date; firstDay: Date; columnWidth: number }) {
  const day = weeksBetween(firstDay, weekStart(now)) === 0 ? now.getDay() : -1;
  const pal = usePalette();
  if (day < 1 || day > DAYS) return null;
  return (
    <View
      testID="now-line"
      pointerEvents="none"
      style={{
        position: 'absolute',
        left: 0,
        width: columnWidth * DAYS,
        top: minutesOfDay(now),
        height: 1,
        backgroundColor: pal.danger,
      }}
    />
  );
}
