// Rows of the record screens: a server-formatted list row, a label/value line
// and a notice card. The servers send the texts; these only lay them out.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { MaterialIcons } from './icons';
import { fz, px } from '../css/size';
import { elShadow } from '../css/style';
import { ElAvatar, ElImage } from '../extension/image';
import { hr } from '../extension/layout';
import { usePalette } from '../css/appearance';

export interface RecordRowProps {
  /** Asset path or address of the icon. */
  icon: string;
  /** "circle": a round icon (the default avatar when empty); "square": a plain picture (nothing when empty). */
  iconShape?: 'circle' | 'square';
  iconSize?: number;
  title: string;
  /** Text on the accent fill; the block is drawn even when the text is empty. */
  badge: string;
  /** Plain text after the badge. */
  note: string;
  onPress?: () => void;
  testID?: string;
}

/** Icon, first line above the badge-and-text line, and a right chevron; the whole row is one button. */
export function RecordRow({ icon, iconShape = 'circle', iconSize = 60, title, badge, note, onPress, testID }: RecordRowProps) {
  const c = usePalette();
  const label = [title, badge, note]
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .join('，');
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: c.pressed }}
      style={{ flexDirection: 'row', alignItems: 'center', paddingVertical: px(10), paddingLeft: px(15), paddingRight: px(8) }}
    >
      {iconShape === 'circle' ? (
        <ElAvatar source={icon} width={px(iconSize)} label="" />
      ) : (
        <View style={{ width: px(iconSize), height: px(iconSize) }}>
          <ElImage source={icon} width={px(iconSize)} height={px(iconSize)} label="" />
        </View>
      )}
      <View style={{ flex: 1, marginLeft: px(10), minWidth: 0 }}>
        <Text numberOfLines={1} style={{ fontSize: fz(16), color: c.text }}>
          {title}
        </Text>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px(6) }}>
          <View
            testID="record-badge"
            style={{ backgroundColor: c.accentFill, borderRadius: 4, paddingHorizontal: px(5), paddingVertical: 1 }}
          >
            <Text style={{ color: c.onAccent, fontSize: fz(12) }}>{badge}</Text>
          </View>
          <Text numberOfLines={1} style={{ flexShrink: 1, marginLeft: 5, fontSize: fz(13), color: c.textSecondary }}>
            {note}
          </Text>
        </View>
      </View>
      <MaterialIcons name="keyboard-arrow-right" size={24} color={c.icon} />
    </Pressable>
  );
}

export interface LabelValueRowProps {
  label: string;
  value: string;
  /** Width of the right-aligned label column, in design points. */
  labelWidth: number;
}

/** A label in the primary colour, right-aligned in its column, and the value filling the rest. */
export function LabelValueRow({ label, value, labelWidth }: LabelValueRowProps) {
  const c = usePalette();
  return (
    <View
      accessible
      accessibilityLabel={label + '：' + value}
      style={{ flexDirection: 'row', paddingVertical: px(10), paddingRight: px(10) }}
    >
      <Text style={{ width: px(labelWidth), textAlign: 'right', color: c.accentText, fontSize: fz(14) }}>{label}</Text>
      <Text style={{ flex: 1, marginLeft: 5, color: c.text, fontSize: fz(14) }}>{value}</Text>
    </View>
  );
}

export interface NoticeCardProps {
  title: string;
  summary: string;
  footer: string;
  onPress?: () => void;
}

/** The least a notice card takes on screen, its gaps included (one line of summary). */
export const NOTICE_CARD_MIN_H = 110;

/** A white card: bold title on one line, a summary of up to three lines, a divider and the footer on the right. */
export function NoticeCard({ title, summary, footer, onPress }: NoticeCardProps) {
  const c = usePalette();
  return (
    <Pressable
      testID="notice-card"
      accessibilityRole="button"
      accessibilityLabel={title.trim() !== '' ? title : summary}
      accessibilityHint={footer}
      onPress={onPress}
      style={[
        { backgroundColor: c.surface, marginHorizontal: px(10), marginVertical: px(6), borderRadius: 4, padding: px(12) },
        elShadow(c),
      ]}
    >
      <Text numberOfLines={1} style={{ fontSize: fz(16), fontWeight: 'bold', color: c.title }}>
        {title}
      </Text>
      <Text numberOfLines={3} style={{ marginVertical: 10, fontSize: fz(14), color: c.textSecondary, lineHeight: fz(20) }}>
        {summary}
      </Text>
      {hr()}
      <Text numberOfLines={1} style={{ marginTop: px(8), fontSize: fz(12), color: c.textMuted, textAlign: 'right' }}>
        {footer}
      </Text>
    </Pressable>
  );
}
