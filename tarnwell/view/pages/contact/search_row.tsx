import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { fz } from '@brimkit/css/size';
import { ElAvatar } from '@brimkit/extension/image';
import { elStr } from '@brimkit/model/lang';
import { Slidable } from '@brimkit/widget/slidable';
import { contactRowHeight } from './contact_row';
import { searchRowActions, searchRowLabel, type SearchResultRowProps } from './search_row_parts';

export type { SearchResultRowProps };

/**
 * A search result: avatar, name over department, phone icon, one line under it.
 * The whole row is the one button (the icon dials the same number as the row),
 * and it draws as few views as that takes: a keystroke replaces a screen of them.
 * The web build draws the same row with the browser's elements (search_row.web.tsx).
 */
export const SearchResultRow = React.memo(function SearchResultRow({ record, onDial, onMobile, onShort, slideKey }: SearchResultRowProps) {
  const pal = usePalette();
  const styles = useStyles();
  const name = elStr(record['姓名']);
  const department = elStr(record['部门']);
  return (
    <Slidable testID={'contact-row-' + elStr(record['用户唯一码'])} slideKey={slideKey} actions={searchRowActions(onMobile, onShort)}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={searchRowLabel(name, department)}
        accessibilityHint="拨打短号"
        onPress={onDial}
        style={styles.result}
      >
        <ElAvatar source={elStr(record['用户头像'])} width={35} label={name + '的头像'} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          {department !== '' ? (
            <Text testID="contact-department" numberOfLines={1} style={styles.department}>
              {department}
            </Text>
          ) : null}
        </View>
        <MaterialIcons name="phone" size={30} color={pal.primary} style={styles.phone} />
        <View style={styles.divider} />
      </Pressable>
    </Slidable>
  );
});

const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    // The same places as a tab row, with the plain phone icon.
    result: { flexDirection: 'row', alignItems: 'center', backgroundColor: pal.surface, paddingLeft: 15, height: contactRowHeight() },
    texts: { marginLeft: 12, flex: 1 },
    name: { color: pal.title, fontSize: fz(16) },
    department: { color: pal.textMuted, marginTop: 2, fontSize: fz(12) },
    phone: { marginHorizontal: 15 },
    divider: { position: 'absolute', left: 15, right: 0, bottom: 0, height: StyleSheet.hairlineWidth, backgroundColor: pal.divider },
  }),
);
