import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { BrimTime } from '@brimkit/script/time';
import { BrimWheel } from './wheel';
import { themedStyles } from '@brimkit/css/appearance';

export { BrimWheel, WHEEL_ROW } from './wheel';

/** What a wheel picker shows: the texts of each column for the current selection. */
export interface PickerSource {
  columns(selected: number[]): string[][];
}

/** Fixed columns of texts, independent of each other. */
export class PickerDataSource implements PickerSource {
  constructor(private readonly data: string[][]) {}
  columns(): string[][] {
    return this.data;
  }
}

export const YEAR_FIRST = 1900;
export const YEAR_LAST = 2100;

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** Year (1900–2100) 年, month 月, day 日; the day column follows the month's length. */
export class DatePickerSource implements PickerSource {
  readonly columnLabels = ['年', '月', '日'];

  private static years = Array.from({ length: YEAR_LAST - YEAR_FIRST + 1 }, (_, i) => YEAR_FIRST + i + '年');
  private static months = Array.from({ length: 12 }, (_, i) => i + 1 + '月');

  columns(selected: number[]): string[][] {
    const year = YEAR_FIRST + (selected[0] ?? 0);
    const month = (selected[1] ?? 0) + 1;
    const days = Array.from({ length: daysIn(year, month) }, (_, i) => i + 1 + '日');
    return [DatePickerSource.years, DatePickerSource.months, days];
  }

  /** Wheel positions of a date; years outside the wheel are held at its ends. */
  selectionOf(d: Date): number[] {
    const y = Math.max(YEAR_FIRST, Math.min(YEAR_LAST, d.getFullYear()));
    return [y - YEAR_FIRST, d.getMonth(), d.getDate() - 1];
  }

  /** The picked day at midnight, local time. */
  dateOf(selected: number[]): Date {
    const d = new Date(2000, 0, 1);
    d.setFullYear(YEAR_FIRST + selected[0], selected[1], selected[2] + 1);
    return d;
  }
}

/** Keeps every index inside its column, re-reading columns that depend on earlier ones. */
export function normaliseSelection(source: PickerSource, selected: number[]): number[] {
  let sel = selected.slice();
  for (let pass = 0; pass < 3; pass++) {
    const cols = source.columns(sel);
    const next = cols.map((c, i) => Math.max(0, Math.min(c.length - 1, Math.floor(sel[i] ?? 0))));
    if (next.length === sel.length && next.every((v, i) => v === sel[i])) return next;
    sel = next;
  }
  return sel;
}

function PickerSheet({
  source,
  title,
  initial,
  onCancel,
  onConfirm,
}: {
  source: PickerSource;
  title: string;
  initial: number[];
  onCancel: () => void;
  onConfirm: (selected: number[]) => void;
}) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const [sel, setSel] = useState(() => normaliseSelection(source, initial));
  const cols = source.columns(sel);
  const fontSize = cols.length > 2 ? 16 : 17;
  const name = title || '请选择';
  const labels = (source as { columnLabels?: string[] }).columnLabels;
  const columnLabel = (c: number) => labels?.[c] ?? (cols.length > 1 ? name + ' ' + (c + 1) : name);
  return (
    // The white reaches under the home indicator that the overlay host keeps clear.
    <View style={[styles.sheet, { marginBottom: -insets.bottom, paddingBottom: insets.bottom }]} testID="brim-picker">
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="取消"
          testID="brim-picker-cancel"
          onPress={onCancel}
          style={styles.action}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text numberOfLines={1} accessibilityRole="header" aria-label={name} style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="确定"
          testID="brim-picker-confirm"
          onPress={() => onConfirm(sel)}
          style={styles.action}
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {cols.map((items, c) => (
          <BrimWheel
            key={c}
            testID={'brim-wheel-' + c}
            items={items}
            selected={sel[c]}
            fontSize={fontSize}
            label={columnLabel(c)}
            onChange={(i) =>
              setSel((prev) =>
                normaliseSelection(
                  source,
                  prev.map((v, j) => (j === c ? i : v)),
                ),
              )
            }
          />
        ))}
      </View>
    </View>
  );
}

/** Bottom-sheet wheel pickers, callable from any code (they open over the current screen). */
export class BrimPicker {
  /**
   * Shows `source` as a modal sheet with cancel, the title and confirm. A missing title is
   * "请选择"; "" stays empty. Confirm calls `onConfirm(source, indexes)`; cancel or a tap
   * outside closes without calling it. Completes with the indexes, or undefined when cancelled.
   */
  static async openModalPicker(
    source: PickerSource,
    onConfirm: (picker: PickerSource, selected: number[]) => void,
    title?: string | null,
    selecteds?: number[],
  ): Promise<number[] | undefined> {
    const initial = selecteds ?? source.columns([]).map(() => 0);
    const result = await Overlay.open<number[]>({
      kind: 'sheet',
      label: title || '请选择',
      barrierDismissible: true,
      barrierValue: undefined,
      render: (close) => (
        <PickerSheet source={source} title={title ?? '请选择'} initial={initial} onCancel={() => close()} onConfirm={(s) => close(s)} />
      ),
    });
    if (result) onConfirm(source, result);
    return result;
  }

  /**
   * Date wheels from the initial date (a Date or any text `BrimTime.toDate` reads); confirm gives
   * "2024年03月09日" and "2024-03-09 00:00:00".
   */
  static async showDatePicker(onResult: (display: string, dateTime: string) => void, initial?: unknown): Promise<void> {
    const source = new DatePickerSource();
    const start = initial instanceof Date ? initial : initial === undefined ? new Date() : (BrimTime.tryDate(initial) ?? new Date());
    await BrimPicker.openModalPicker(
      source,
      (_p, sel) => {
        const d = source.dateOf(sel);
        const display = d.getFullYear() + '年' + BrimTime.clearDay(d.getMonth() + 1) + '月' + BrimTime.clearDay(d.getDate()) + '日';
        onResult(display, BrimTime.formatDateTime(d));
      },
      undefined,
      source.selectionOf(start),
    );
  }

  /** One wheel of `options` starting on `initialIndex`; confirm gives the index and its text. */
  static async showStringPicker(initialIndex: number, options: string[], onResult: (index: number, text: string) => void): Promise<void> {
    if (options.length === 0) return;
    await BrimPicker.openModalPicker(new PickerDataSource([options]), (_p, [i]) => onResult(i, options[i]), '', [initialIndex]);
  }

  /** One independent wheel per column, each on its first entry; confirm gives the indexes and texts. */
  static async showArrayPicker(columns: string[][], onResult: (indexes: number[], texts: string[]) => void): Promise<void> {
    // A column without entries has nothing to pick.
    const cols = columns;
    if (cols.length === 0 || cols.some((c) => c.length === 0)) return;
    await BrimPicker.openModalPicker(
      new PickerDataSource(cols),
      (_p, sel) =>
        onResult(
          sel,
          sel.map((i, c) => cols[c][i]),
        ),
      '',
      cols.map(() => 0),
    );
  }
}

const useStyles = themedStyles((c) =>
  StyleSheet.create({
    sheet: { backgroundColor: c.surface },
    header: {
      height: 48,
      flexDirection: 'row',
      alignItems: 'center',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: c.divider,
    },
    action: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
    cancel: { fontSize: 16, color: c.textSecondary },
    confirm: { fontSize: 16, color: c.accentText },
    title: { flex: 1, textAlign: 'center', fontSize: 17, color: c.textMuted },
    wheels: { flexDirection: 'row', paddingHorizontal: 8 },
  }),
);
