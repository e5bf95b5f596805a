import React, { useCallback, useMemo, useRef } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { FlatList, ScrollView, Text, View, type ListRenderItemInfo, type ScrollViewProps } from 'react-native';
import { fz, px } from '@brimkit/css/size';
import { hr } from '@brimkit/extension/layout';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import type { LoadState } from '@brimkit/model/controller';
import { LoadView, showsContent } from '@brimkit/widget/load_view';
import { PullScroll } from '@brimkit/widget/pull_refresh';
import { screenWindow } from '@brimkit/widget/screen_window';
import { LabelValueRow, RecordRow } from '@brimkit/widget/record_rows';
import { fieldText, type Rec } from './record_common';

export interface RecordListScreenProps<T> {
  title: string;
  items: readonly T[];
  /** The list request's outcome. */
  state: LoadState;
  /** 重新加载 after a failure. */
  onRetry: () => void;
  /** Shown when the server answered that there are no entries. */
  emptyText: string;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** The shortest an entry is drawn (logical pixels): how many make a screenful. */
  minRowHeight: number;
  /** Rows separated by thin dividers (lists of rows) or not (cards, which keep their own gaps). */
  dividers?: boolean;
  /** Pull-down refresh; its promise keeps the header open until the list is back. */
  onReload?: () => Promise<unknown>;
  backgroundColor?: string;
  testID?: string;
}

const NO_ITEMS: readonly never[] = [];
// How often a scrolling list looks at where it is: often enough that rows a few screens ahead are built in
// time, seldom enough that the looking does not fill the frames of the scroll.
const SCROLL_EVENT_MS = 64;
// The list's header is a component of its own that reads what to show from here: the list keeps one header
// (a new component each render would build it again), and no element travels as a prop of the scroll view.
const ListTop = React.createContext<React.ReactNode>(null);
const ListTopView = () => <>{React.useContext(ListTop)}</>;
const Divider = () => hr();
const indexKey = (_item: unknown, i: number) => String(i);

interface RowProps<T> {
  item: T;
  index: number;
  draw: (item: T, index: number) => React.ReactElement;
}
const Row = React.memo(function Row<T>({ item, index, draw }: RowProps<T>) {
  return draw(item, index);
}) as <T>(props: RowProps<T>) => React.ReactElement;

/**
 * A record screen's list: the app bar, then the load state: waiting, the
 * entries, "none", or the failure. Only the entries on screen and a few
 * screens around them are built, however long the list.
 */
export function RecordListScreen<T>({
  title,
  items,
  state,
  onRetry,
  emptyText,
  renderItem,
  minRowHeight,
  dividers = true,
  onReload,
  backgroundColor = 'surface',
  testID,
}: RecordListScreenProps<T>) {
  const win = useMemo(() => screenWindow(minRowHeight), [minRowHeight]);
  const draw = useRef(renderItem);
  draw.current = renderItem;
  const drawRow = useCallback((item: T, index: number) => draw.current(item, index), []);
  // The list renders its cells again whenever it builds more: a row drawn once stays as it is.
  const renderRow = useCallback(({ item, index }: ListRenderItemInfo<T>) => <Row item={item} index={index} draw={drawRow} />, [drawRow]);
  // The waiting, "none" and failure blocks (and the kept answer's age) stand above the rows, in the same scroll.
  const header = (
    // A pull has its own header saying it is on its way.
    <LoadView state={state} onRetry={onRetry} emptyText={emptyText} refreshHint={!onReload}>
      {() => null}
    </LoadView>
  );
  const list = (scroll: ScrollViewProps) => (
    <ListTop.Provider value={header}>
      <FlatList
        {...scroll}
        {...win}
        testID="record-list"
        data={showsContent(state) ? items : NO_ITEMS}
        keyExtractor={indexKey}
        renderItem={renderRow}
        ItemSeparatorComponent={dividers ? Divider : undefined}
        ListHeaderComponent={ListTopView}
        contentContainerStyle={{ flexGrow: 1 }}
      />
    </ListTop.Provider>
  );
  return (
    <ElBody
      testID={testID}
      appBar={<ElBar title={title} />}
      backgroundColor={backgroundColor}
      body={
        onReload ? (
          <PullScroll mode="pan" onReload={onReload} renderScroll={list} />
        ) : (
          list({ style: { flex: 1 }, scrollEventThrottle: SCROLL_EVENT_MS })
        )
      }
    />
  );
}

export interface RecordRowsScreenProps {
  title: string;
  /** A heading above the rows (size 18, bold). */
  heading?: string;
  rows: readonly Record<string, unknown>[];
  labelWidth: number;
  state: LoadState;
  onRetry: () => void;
  testID?: string;
}

/** A detail of label/value rows separated by thin dividers; no rows, nothing under the heading. */
export function RecordRowsScreen({ title, heading, rows, labelWidth, state, onRetry, testID }: RecordRowsScreenProps) {
  const pal = usePalette();
  return (
    <ElBody
      testID={testID}
      appBar={<ElBar title={title} />}
      backgroundColor="surface"
      body={
        <ScrollView contentContainerStyle={{ flexGrow: 1 }}>
          <LoadView state={state} onRetry={onRetry} empty={() => null}>
            {() => (
              <>
                {heading !== undefined ? (
                  <Text
                    accessibilityRole="header"
                    style={{ fontSize: fz(18), fontWeight: 'bold', marginVertical: 10, paddingHorizontal: px(15), color: pal.title }}
                  >
                    {heading}
                  </Text>
                ) : null}
                {rows.map((r, i) => (
                  <View key={i}>
                    <LabelValueRow label={fieldText(r['左边'])} value={fieldText(r['右边'])} labelWidth={labelWidth} />
                    {i < rows.length - 1 ? hr() : null}
                  </View>
                ))}
              </>
            )}
          </LoadView>
        </ScrollView>
      }
    />
  );
}

/** A server-formatted list entry ("图标", "第一行", "第二行左", "第二行右") as a record row. */
export function entryRow(
  entry: Rec,
  opts: { iconShape: 'circle' | 'square'; iconSize: number; blank: string; onPress: () => void },
): React.ReactElement {
  return (
    <RecordRow
      icon={fieldText(entry['图标'])}
      iconShape={opts.iconShape}
      iconSize={opts.iconSize}
      title={fieldText(entry['第一行'], opts.blank)}
      badge={fieldText(entry['第二行左'], opts.blank)}
      note={fieldText(entry['第二行右'], opts.blank)}
      onPress={opts.onPress}
      testID="record-row"
    />
  );
}
