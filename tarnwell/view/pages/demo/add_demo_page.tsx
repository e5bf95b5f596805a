/*
 * Draws a form of two fields whose texts live in local state until the bar's button runs `save`.
 * checkDemoEntry then gives either an error, shown as a toast while the form stays open with its
 * texts, or an entry, which becomes the route's result. Nothing is stored here; that is left to
 * whoever opened the page.
 */
import React, { useState } from 'react';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { StyleSheet, TextInput, View } from 'react-native';
import { fz } from '@brimkit/css/size';
import { Pona } from '@brimkit/script/nidra/pona';
import { useBrimRoute } from '@brimkit/script/route';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { NoticeBar } from '@brimkit/widget/notice_bar';
import type { WebviewItems } from '../webview/webview_items';
import { checkDemoEntry } from './demo_pages';

/** Adds a test page; closes with the new entry, or with nothing when left. */
export function AddDemoPage({ item }: { item?: WebviewItems }) {
  const styles = useStyles();
  const pal = usePalette();
  const route = useBrimRoute();
  // `item` only prefills the fields on the first render. It is not changed by typing, and the page
  // closes with the entry checkDemoEntry made.
  const [title, setTitle] = useState(item?.title ?? '');
  const [url, setUrl] = useState(item?.url ?? '');

  const save = () => {
    // The texts go in as typed, since the check does the trimming: " 标题 " comes back as "标题".
    const r = checkDemoEntry(title, url);
    if ('error' in r) Pona.toast(r.error);
    else route.close(r.item);
  };

  return (
    <ElBody
      testID="add-demo-page"
      backgroundColor="surface"
      appBar={<ElBar title="添加自定义测试页面" action={<ElBarBtn onPress={save} />} />}
      body={
        <View style={{ flex: 1 }}>
          <NoticeBar text="添加测试页面" />
          <TextInput
            accessibilityLabel="标题"
            value={title}
            onChangeText={setTitle}
            placeholder="请输入标题"
            placeholderTextColor={pal.placeholder}
            style={[styles.field, { fontSize: fz(15), color: pal.title }]}
          />
          <TextInput
            accessibilityLabel="链接地址"
            value={url}
            onChangeText={setUrl}
            placeholder="请输入链接地址"
            placeholderTextColor={pal.placeholder}
            multiline
            numberOfLines={8}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={[styles.field, styles.address, { fontSize: fz(15), color: pal.textMuted }]}
          />
        </View>
      }
    />
  );
}

/**
 * The address field grows with its text up to 8 * 22 + 24 = 200: eight lines, matching its
 * `numberOfLines`, plus the 12 of padding above and below.
 */
const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    field: { paddingHorizontal: 15, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: pal.divider },
    address: { minHeight: 44, maxHeight: 8 * 22 + 24, textAlignVertical: 'top' },
  }),
);
