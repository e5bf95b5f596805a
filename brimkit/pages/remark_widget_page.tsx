import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Ionicons } from '@expo/vector-icons';
import { themeValues } from '../css/color';
import { toLang } from '../model/lang';
import { useBrimRoute } from '../script/route';

export interface RemarkWidgetPageProps {
  title: string;
  hint?: string;
  text?: string;
}

/** Full-screen text editor; its "save" action closes the page with the text, back closes it without one. */
export function RemarkWidgetPage({ title, hint = '', text = '' }: RemarkWidgetPageProps) {
  const insets = useSafeAreaInsets();
  const route = useBrimRoute();
  const [remark, setRemark] = useState(text);
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: themeValues.appBarColor }]}>
        <View style={styles.barRow}>
          <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => route.close()} style={styles.barBtn} hitSlop={8}>
            <Ionicons name="chevron-back" size={24} color={themeValues.appBarForeground} />
          </Pressable>
          <Text numberOfLines={1} style={[styles.title, { color: themeValues.appBarForeground }]}>
            {title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={toLang('save')} onPress={() => route.close(remark)} style={styles.barBtn} hitSlop={8}>
            <Text style={{ color: themeValues.appBarForeground, fontSize: 16 }}>{toLang('save')}</Text>
          </Pressable>
        </View>
      </View>
      <TextInput
        testID="remark-input"
        style={styles.input}
        value={remark}
        onChangeText={setRemark}
        placeholder={hint}
        placeholderTextColor="#999999"
        multiline
        autoFocus
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {},
  barRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  barBtn: { minWidth: 50, height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '500' },
  input: { flex: 1, marginVertical: 10, marginHorizontal: 10, padding: 0, fontSize: 15, color: '#333333', borderWidth: 0 },
});
