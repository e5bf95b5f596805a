import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { fz, px } from '@brimkit/css/size';
import { ElAvatar } from '@brimkit/extension/image';
import { elStr } from '@brimkit/model/lang';
import { Slidable } from '@brimkit/widget/slidable';
import type { DirectoryRecord } from './directory';

/** Height of one contact row (fixed, so long lists can place rows without measuring). */
export function contactRowHeight(): number {
  return px(56);
}

export interface ContactRowProps {
  record: DirectoryRecord;
  /** Tap on the row or the phone button. */
  onDial: () => void;
  /** The swipe actions: "手机号" and "短号". */
  onMobile: () => void;
  onShort: () => void;
  /** A thin line under the row. */
  divider: boolean;
  /** "circle": the filled round button of the tab; "plain": the search screen's bare icon. */
  phone: 'circle' | 'plain';
  /** The department under the name (search results, where people of one name come from many groups). */
  showDepartment?: boolean;
}

/** One directory entry: avatar, name, phone button; swiped left it offers the mobile and the short number. */
export const ContactRow = React.memo(function ContactRow({
  record,
  onDial,
  onMobile,
  onShort,
  divider,
  phone,
  showDepartment = false,
}: ContactRowProps) {
  const pal = usePalette();
  const styles = useStyles();
  const name = elStr(record['姓名']);
  const code = elStr(record['用户唯一码']);
  const department = showDepartment ? elStr(record['部门']) : '';
  const label = department === '' ? name : name + '，' + department;
  return (
    <Slidable
      testID={'contact-row-' + code}
      actions={[
        // Fills that carry their white labels at 4.5:1 (the table's primary and warning do not).
        { label: '手机号', icon: 'smartphone', backgroundColor: 'accentFill', onPress: onMobile },
        { label: '短号', icon: 'phone', backgroundColor: 'warningFill', color: 'onFill', onPress: onShort },
      ]}
    >
      <View style={[styles.row, { height: contactRowHeight() }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={label} accessibilityHint="拨打短号" onPress={onDial} style={styles.main}>
          <ElAvatar source={elStr(record['用户头像'])} width={35} label={name + '的头像'} />
          <View style={styles.texts}>
            <Text numberOfLines={1} style={[styles.name, { fontSize: fz(16) }]}>
              {name}
            </Text>
            {department !== '' ? (
              <Text testID="contact-department" numberOfLines={1} style={[styles.department, { fontSize: fz(12) }]}>
                {department}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel={'拨打' + name} onPress={onDial} hitSlop={8} style={styles.phone}>
          {phone === 'circle' ? (
            <View style={[styles.circle, { backgroundColor: pal.primary }]}>
              <MaterialIcons name="phone" size={20} color={pal.onAccent} />
            </View>
          ) : (
            <MaterialIcons name="phone" size={30} color={pal.primary} />
          )}
        </Pressable>
        {divider ? <View style={styles.divider} /> : null}
      </View>
    </Slidable>
  );
});

const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', backgroundColor: pal.surface, paddingLeft: 15 },
    main: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
    texts: { marginLeft: 12, flexShrink: 1 },
    name: { color: pal.title },
    department: { color: pal.textMuted, marginTop: 2 },
    phone: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
    circle: { width: 35, height: 35, borderRadius: 17.5, alignItems: 'center', justifyContent: 'center' },
    divider: { position: 'absolute', left: 15, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: pal.divider },
  }),
);
