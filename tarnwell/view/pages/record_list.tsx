import React from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { ScrollView, Text, View } from 'react-native';
import { fz, px } from '@brimkit/css/size';
import { hr } from '@brimkit/extension/layout';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import type { LoadState } from '@brimkit/model/controller';
import { LoadView } from '@brimkit/widget/load_view';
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
  renderItem: (item: T, index: number) => React.ReactNode;
  /** Rows separated by thin dividers (lists of rows) or not (cards, which keep their own gaps). */
  dividers?: boolean;
  /** Pull-down refresh; its promise keeps the header open until the list is back. */
  onReload?: () => Promise<unknown>;
  backgroundColor?: string;
  testID?: string;
}

/** A record screen's list: the app bar, then the load state: waiting, the entries, "none", or the failure. */
export function RecordListScreen<T>({
  title,
  items,
  state,
  onRetry,
  emptyText,
  renderItem,
  dividers = true,
  onReload,
  backgroundColor = 'surface',
  testID,
}: RecordListScreenProps<T>) {
  const content = (
    // A pull has its own header saying it is on its way.
    <LoadView state={state} onRetry={onRetry} emptyText={emptyText} refreshHint={!onReload}>
      {() => (
        <View testID="record-list">
          {items.map((item, i) => (
            <View key={i}>
              {renderItem(item, i)}
              {dividers && i < items.length - 1 ? hr() : null}
            </View>
          ))}
        </View>
      )}
    </LoadView>
  );
  return (
    <ElBody
      testID={testID}
      appBar={<ElBar title={title} />}
      backgroundColor={backgroundColor}
      reloadMore={onReload ? (kind) => (kind === 'reload' ? onReload() : undefined) : undefined}
      body={onReload ? content : <ScrollView contentContainerStyle={{ flexGrow: 1 }}>{content}</ScrollView>}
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
