/*
 * Builds a pressable row with a title on the left and an info value, or a prompt to choose one, on
 * the right, above a divider. `elTile` only creates the element; `ElTile` does the work when
 * rendered, because reading the palette is a hook and needs a component. The row keeps no state:
 * what is shown follows from the options alone.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { MaterialIcons } from '../widget/icons';
import { fz, winWidth } from '../css/size';
import { elStr } from '../model/lang';
import { hr } from './layout';
import { usePalette } from '../css/appearance';

export interface TileOptions {
  /** A text (right-aligned, up to 2 lines) or an element (scrolls sideways). */
  info?: unknown;
  /** Replaces the right arrow. */
  footer?: React.ReactNode;
  leading?: React.ReactNode;
  /** An empty info reads "请选择" + the title (true) or just "请选择". */
  likeTitle?: boolean;
}

/** A compact list row followed by a divider. */
export function elTile(fn: () => void, title: string, opts: TileOptions = {}): React.ReactElement {
  return <ElTile fn={fn} title={title} {...opts} />;
}

function ElTile({ fn, title, ...opts }: TileOptions & { fn: () => void; title: string }) {
  const c = usePalette();
  // `footer` falls back to the arrow for null as well as undefined; pass false for no arrow at
  // all.
  const { info, footer, leading, likeTitle = true } = opts;
  const infoEl = React.isValidElement(info) ? info : null;
  const infoText = infoEl ? '' : elStr(info);
  // With the title "部门" and an empty info this gives "请选择部门", or "请选择" if `likeTitle` is false; an
  // info of "财务" is shown as it is. For an element it stays null, which also leaves out the
  // accessibility value below.
  const shown = infoEl ? null : infoText !== '' ? infoText : '请选择' + (likeTitle ? title : '');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={shown !== null ? { text: shown } : undefined}
        onPress={fn}
        android_ripple={{ color: c.pressed }}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingVertical: 4 }}
      >
        {leading ? <View style={{ marginRight: 16 }}>{leading}</View> : null}
        <Text numberOfLines={1} style={{ color: c.title, fontSize: fz(14), flex: 1 }}>
          {title}
        </Text>
        <View style={{ width: winWidth() / 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {infoEl ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={{ flexShrink: 1 }}
              contentContainerStyle={{ alignItems: 'center' }}
            >
              {infoEl}
            </ScrollView>
          ) : (
            <Text
              numberOfLines={2}
              ellipsizeMode="tail"
              style={{ flexShrink: 1, textAlign: 'right', fontSize: fz(13), color: infoText !== '' ? c.text : c.textMuted }}
            >
              {shown}
            </Text>
          )}
          {footer ?? <MaterialIcons name="keyboard-arrow-right" size={22} color={c.icon} />}
        </View>
      </Pressable>
      {hr()}
    </View>
  );
}
