import React from 'react';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { fz } from '@brimkit/css/size';
import { useController } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { NoticeBar } from '@brimkit/widget/notice_bar';
import { openWebViewPage } from '../webview/open';
import type { WebviewItems } from '../webview/webview_items';
import { AddDemoPage } from './add_demo_page';
import { DemoDebugCtx } from './ctx/demo_debug_ctx';
import { FIRST_DELETABLE } from './demo_pages';

export { DELETE_QUESTION } from './ctx/demo_debug_ctx';

/** The hidden debug area: test pages (title and address) that open in the web page screen. */
export function DemoDebugPage() {
  const styles = useStyles();
  const pal = usePalette();
  const ctx = useController((page) => new DemoDebugCtx(page));
  const list = ctx.list;
  const add = async () => ctx.add(await VR.to<WebviewItems>(<AddDemoPage />));
  const remove = (item: WebviewItems, index: number) => ctx.remove(item, index);

  return (
    <ElBody
      testID="demo-debug-page"
      backgroundColor="surface"
      appBar={
        <ElBar
          title="测试页面"
          action={
            <Pressable accessibilityRole="button" accessibilityLabel="添加测试页面" onPress={() => void add()} style={{ padding: 16 }}>
              <MaterialIcons name="add" size={24} color={pal.onBrand} />
            </Pressable>
          }
        />
      }
      body={
        <View style={{ flex: 1 }}>
          <NoticeBar text="点击可访问，你可以自定义添加链接" color="warning" bgColor="lightwarning" />
          <ScrollView style={{ flex: 1 }}>
            {list.map((item, index) => (
              <View key={index} style={styles.row} testID={'demo-row-' + index}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.title}
                  onPress={() => void openWebViewPage(item.title, item.url)}
                  style={styles.open}
                >
                  <Text numberOfLines={1} style={{ fontSize: fz(15), color: pal.title }}>
                    {item.title}
                  </Text>
                  <Text numberOfLines={1} style={{ fontSize: fz(12), color: pal.textMuted, marginTop: 2 }}>
                    {item.url}
                  </Text>
                </Pressable>
                {index >= FIRST_DELETABLE ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={'删除' + item.title}
                    onPress={() => void remove(item, index)}
                    hitSlop={8}
                    style={styles.delete}
                  >
                    <MaterialIcons name="delete-outline" size={22} color={pal.text} />
                  </Pressable>
                ) : null}
              </View>
            ))}
          </ScrollView>
          <View style={styles.bottom}>{BrimBtn.btn('添加', () => void add(), { radius: true, width: 300 })}</View>
        </View>
      }
    />
  );
}

const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: pal.divider,
    },
    open: { flex: 1, paddingHorizontal: 15, paddingVertical: 12 },
    delete: { paddingHorizontal: 15, alignSelf: 'stretch', justifyContent: 'center' },
    bottom: { alignItems: 'center', paddingVertical: 16 },
  }),
);
