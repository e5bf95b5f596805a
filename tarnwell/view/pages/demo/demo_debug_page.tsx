import React, { useEffect, useRef, useState } from 'react';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fz } from '@brimkit/css/size';
import { Pona } from '@brimkit/script/nidra/pona';
import { VR } from '@brimkit/script/route';
import { BrimBtn } from '@brimkit/widget/brim_btn';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { NoticeBar } from '@brimkit/widget/notice_bar';
import { openWebViewPage } from '../webview/open';
import type { WebviewItems } from '../webview/webview_items';
import { AddDemoPage } from './add_demo_page';
import { FIRST_DELETABLE, builtInDemoPages, readDemoPages, saveDemoPages } from './demo_pages';

export const DELETE_QUESTION = '您确定删除该测试页面吗?';

/** The hidden debug area: test pages (title and address) that open in the web page screen. */
export function DemoDebugPage() {
  const styles = useStyles();
  const pal = usePalette();
  const [list, setList] = useState<WebviewItems[]>(builtInDemoPages);
  const live = useRef(true);
  // Edits made before the stored list has been read must not be overwritten by it.
  const edited = useRef(false);

  useEffect(() => {
    live.current = true;
    void readDemoPages().then((stored) => {
      if (live.current && !edited.current) setList(stored);
    });
    return () => {
      live.current = false;
    };
  }, []);

  // Handlers read the list as it is now, not as it was when their row was drawn.
  const current = useRef(list);
  current.current = list;

  const change = (next: WebviewItems[]) => {
    edited.current = true;
    current.current = next;
    setList(next);
    void saveDemoPages(next).catch(() => Pona.toast('保存失败'));
  };

  const add = async () => {
    const item = await VR.to<WebviewItems>(<AddDemoPage />);
    if (item && live.current) change([...current.current, item]);
  };

  const remove = async (item: WebviewItems, index: number) => {
    if (!(await Pona.confirm(DELETE_QUESTION)) || !live.current) return;
    const cur = current.current;
    const same = (e: WebviewItems | undefined) => !!e && e.title === item.title && e.url === item.url;
    const at = same(cur[index]) ? index : cur.findIndex(same);
    if (at >= FIRST_DELETABLE) change(cur.filter((_e, i) => i !== at));
  };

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
