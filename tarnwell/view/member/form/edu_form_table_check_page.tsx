import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { color } from '@brimkit/css/color';
import { fz } from '@brimkit/css/size';
import { useController } from '@brimkit/model/controller';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { EduFormTableCheckCtx, type TableCheckArgs } from './ctx/edu_form_table_check_ctx';

/** The code-table picker of a "tablefilter" field: search, pick one row, "确定". */
export function EduFormTableCheckPage(props: TableCheckArgs) {
  const ctx = useController((page) => new EduFormTableCheckCtx(page, props));
  const primary = color('primary');
  return (
    <ElBody
      appBar={<ElBar title={props.title} action={<ElBarBtn title="确定" onPress={() => ctx.confirm()} />} />}
      backgroundColor="#f5f5f5"
      testID="table-check-page"
      body={
        // Busy until pinyin has arrived: the search then also matches initials and syllables.
        <View style={{ flex: 1 }} aria-busy={!ctx.pinyinReady} testID="table-check-body">
          <View style={styles.searchWrap}>
            <View style={styles.search}>
              <Ionicons name="search" size={23} color="#999999" />
              <TextInput
                accessibilityLabel="搜索"
                placeholder="搜索"
                placeholderTextColor="#999999"
                value={ctx.searchText}
                onChangeText={(t) => ctx.search(t)}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.input}
                testID="table-check-search"
              />
              <Pressable accessibilityRole="button" accessibilityLabel="清除搜索" hitSlop={8} onPress={() => ctx.clear()}>
                <Ionicons name="close-circle" size={21} color="#999999" />
              </Pressable>
            </View>
          </View>
          {ctx.searchList.length === 0 ? (
            <EmptyContainer text="无数据" imageWidth={200} top={20} />
          ) : (
            <FlatList
              style={{ flex: 1, backgroundColor: '#ffffff' }}
              data={ctx.searchList}
              keyExtractor={(e, i) => i + ':' + e.name}
              keyboardShouldPersistTaps="handled"
              ItemSeparatorComponent={Divider}
              testID="table-check-list"
              renderItem={({ item }) => {
                const selected = item.name === ctx.value;
                return (
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={item.name}
                    aria-checked={selected}
                    onPress={() => ctx.select(item.name)}
                    style={styles.row}
                  >
                    <Text style={{ flex: 1, fontSize: fz(15), color: selected ? primary : '#333333' }}>{item.name}</Text>
                    {selected ? <Ionicons name="checkmark" size={20} color={primary} testID="table-check-mark" /> : null}
                  </Pressable>
                );
              }}
            />
          )}
        </View>
      }
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  searchWrap: { padding: 10 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 40,
    paddingHorizontal: 12,
    height: 40,
  },
  input: { flex: 1, fontSize: 14, color: '#333333', marginHorizontal: 8, paddingVertical: 0, borderWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 16 },
});
