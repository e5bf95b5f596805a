/*
 * Edits one text on a full screen and hands it back through the route. The draft lives in local
 * state, so the opener sees nothing of it until the save action closes the page with the current
 * text. An emptied draft is handed over as '', not as a missing result.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { toLang } from '../model/lang';
import { useBrimRoute } from '../script/route';
import { ElBar } from '../widget/app_bar';
import { themedStyles } from '../css/appearance';

/**
 * The hint serves as both placeholder and accessibility label; when it is empty, the title becomes
 * the label.
 */
export interface RemarkWidgetPageProps {
  title: string;
  hint?: string;
  text?: string;
}

/** Full-screen text editor; its "save" action closes the page with the text, back closes it without one. */
export function RemarkWidgetPage({ title, hint = '', text = '' }: RemarkWidgetPageProps) {
  const insets = useSafeAreaInsets();
  const route = useBrimRoute();
  // `text` only seeds the draft: a later change of the prop does not replace what is being typed.
  const [remark, setRemark] = useState(text);
  const styles = useStyles();
  const save = toLang('save');
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]}>
      <ElBar
        title={title}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={save}
            onPress={() => route.close(remark)}
            style={styles.action}
            hitSlop={8}
          >
            <Text style={styles.save}>{save}</Text>
          </Pressable>
        }
      />
      <TextInput
        testID="remark-input"
        accessibilityLabel={hint || title}
        style={styles.input}
        value={remark}
        onChangeText={setRemark}
        placeholder={hint}
        placeholderTextColor={styles.placeholder.color}
        multiline
        autoFocus
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * The `placeholder` entry is never applied as a style; the input reads just its color, for
 * `placeholderTextColor`.
 */
const useStyles = themedStyles((c) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.surface },
    action: { minWidth: 56, height: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
    save: { color: c.onBrand, fontSize: 16 },
    placeholder: { color: c.placeholder },
    input: { flex: 1, marginVertical: 10, marginHorizontal: 10, padding: 0, fontSize: 15, color: c.text, borderWidth: 0 },
  }),
);
