import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@brimkit/widget/icons';
import { fz } from '@brimkit/css/size';
import { CtxBuilder, useController } from '@brimkit/model/controller';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { LazyFallback } from '@brimkit/script/lazy';
import { fixedRowsCode } from './fixed_rows_code';
import { EduFormTableCheckCtx, LIST, type TableCheckArgs } from './ctx/edu_form_table_check_ctx';
import type { TableEntry } from './table_check';
import { themedStyles, usePalette } from '@brimkit/css/appearance';

const ROW_HEIGHT = 48;
const OVERSCAN_ROWS = 72;

/** The code-table picker of a "tablefilter" field: search, pick one row, "确定". */
export function EduFormTableCheckPage(props: TableCheckArgs) {
  const ctx = useController((page) => new EduFormTableCheckCtx(page, props));
  // The field keeps its own text (a keystroke redraws only the list); the clear icon empties it.
  const input = useRef<TextInput>(null);
  const c = usePalette();
  const styles = useStyles();
  return (
    <ElBody
      appBar={<ElBar title={props.title} action={<ElBarBtn title="确定" onPress={() => ctx.confirm()} />} />}
      backgroundColor="surfaceAlt"
      testID="table-check-page"
      body={
        // Busy until pinyin has arrived: the search then also matches initials and syllables.
        <View style={{ flex: 1 }} aria-busy={!ctx.pinyinReady} testID="table-check-body">
          <View style={styles.searchWrap}>
            <View style={styles.search}>
              <Ionicons name="search" size={23} color={c.icon} />
              <TextInput
                ref={input}
                accessibilityLabel="搜索"
                placeholder="搜索"
                placeholderTextColor={c.placeholder}
                defaultValue=""
                onChangeText={(t) => ctx.search(t)}
                autoCorrect={false}
                autoCapitalize="none"
                style={styles.input}
                testID="table-check-search"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="清除搜索"
                hitSlop={8}
                onPress={() => {
                  input.current?.clear();
                  ctx.clear();
                }}
              >
                <Ionicons name="close-circle" size={21} color={c.icon} />
              </Pressable>
            </View>
          </View>
          <CtxBuilder ctx={ctx} id={LIST}>
            {() => <OptionList ctx={ctx} />}
          </CtxBuilder>
        </View>
      }
    />
  );
}

// The list's code, on web with the tabs' chunk (the shell has loaded it by the time a form is open).
function useListCode() {
  const [code, setCode] = useState(() => fixedRowsCode.current());
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (code || failed) return;
    let live = true;
    fixedRowsCode.load().then(
      (m) => live && setCode(m),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [code, failed]);
  return { code, failed, retry: () => setFailed(false) };
}

function OptionList({ ctx }: { ctx: EduFormTableCheckCtx }) {
  const list = useListCode();
  const selected = ctx.value;
  const onPick = useCallback((name: string) => ctx.select(name), [ctx]);
  const surface = usePalette().surface;
  const renderRow = useCallback(
    (item: TableEntry) => <OptionRow name={item.name} selected={item.name === selected} onPick={onPick} />,
    [selected, onPick],
  );
  if (ctx.searchList.length === 0) return <EmptyContainer text="无数据" imageWidth={200} top={20} />;
  if (!list.code) return <LazyFallback failed={list.failed} onRetry={list.retry} />;
  const { FixedRowList } = list.code;
  return (
    <FixedRowList
      style={{ flex: 1, backgroundColor: surface }}
      data={ctx.searchList}
      // Rows are keyed by their place: a keystroke then re-labels the rows on screen instead of
      // unmounting them and mounting others.
      keyOf={placeKey}
      renderRow={renderRow}
      rowHeight={ROW_HEIGHT}
      // Four screens of rows past the first: drawn with it when the picker opens, a frame after it at a keystroke.
      overscan={OVERSCAN_ROWS}
      overscanAtOnce
      keyboardShouldPersistTaps="handled"
      testID="table-check-list"
    />
  );
}

const placeKey = (_e: TableEntry, i: number) => String(i);

const OptionRow = React.memo(function OptionRow({
  name,
  selected,
  onPick,
}: {
  name: string;
  selected: boolean;
  onPick: (name: string) => void;
}) {
  const c = usePalette();
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="radio" accessibilityLabel={name} aria-checked={selected} onPress={() => onPick(name)} style={styles.row}>
      <Text numberOfLines={1} style={{ flex: 1, fontSize: fz(15), color: selected ? c.accentText : c.text }}>
        {name}
      </Text>
      {selected ? <Ionicons name="checkmark" size={20} color={c.accent} testID="table-check-mark" /> : null}
    </Pressable>
  );
});

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    searchWrap: { padding: 10 },
    search: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 40,
      paddingHorizontal: 12,
      height: 40,
    },
    input: { flex: 1, fontSize: 14, color: c.text, marginHorizontal: 8, paddingVertical: 0, borderWidth: 0 },
    // The divider is the row's own bottom line, so every row has the same height.
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      height: ROW_HEIGHT,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
  }),
);
