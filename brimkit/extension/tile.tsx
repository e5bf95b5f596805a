/*
 * Draws one pressable list row with a title on the left, a value in the right half of the window
 * and a divider below. The info option takes one of three routes: an element goes into a sideways
 * scroller, a non-empty text is shown dark, and an empty one becomes a grey prompt. The same text
 * is given to screen readers as the row's value.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fz, winWidth } from '../css/size';
import { style } from '../css/style';
import { elStr } from '../model/lang';
import { hr } from './layout';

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
  const { info, footer, leading, likeTitle = true } = opts;
  // A single React element counts here. An array of elements does not, and is turned into text by
  // elStr.
  const infoEl = React.isValidElement(info) ? info : null;
  const infoText = infoEl ? '' : elStr(info);
  // With the title "部门" and a null info this gives "请选择部门", or "请选择" when likeTitle is false. It
  // is null for an element, which leaves the row without an accessibility value. The colour below
  // tests infoText because this prompt is never empty.
  const shown = infoEl ? null : infoText !== '' ? infoText : '请选择' + (likeTitle ? title : '');
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityValue={shown !== null ? { text: shown } : undefined}
        onPress={fn}
        android_ripple={{ color: '#0000001f' }}
        style={{ flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, paddingVertical: 4 }}
      >
        {leading ? <View style={{ marginRight: 16 }}>{leading}</View> : null}
        <Text numberOfLines={1} style={[style('tile'), { flex: 1 }]}>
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
              style={{ flexShrink: 1, textAlign: 'right', fontSize: fz(13), color: infoText !== '' ? '#333333' : '#999999' }}
            >
              {shown}
            </Text>
          )}
          {footer ?? <MaterialIcons name="keyboard-arrow-right" size={22} color="#888888" />}
        </View>
      </Pressable>
      {hr()}
    </View>
  );
}
