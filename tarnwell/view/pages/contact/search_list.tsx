import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Ionicons, MaterialIcons } from '@brimkit/widget/icons';
import { fz } from '@brimkit/css/size';
import { Pona } from '@brimkit/script/nidra/pona';
import { onSized } from '@brimkit/css/size';
import { useBrimRoute } from '@brimkit/script/route';
import { SlideList, SlidableWidth } from '@brimkit/widget/slidable';
import { useCloseOnEscape } from '@brimkit/widget/back_guard';
import { HiddenHeading } from '@brimkit/widget/landmarks';
import { contactRowHeight } from './contact_row';
import { SearchResultRow } from './search_row';
import { checkList } from './check_list';
import { searchIndexFor, searchTelNumber, type DirectoryRecord } from './directory';

// The browser's own focus outline of the field (drawn whatever its width) would cut its text: the bar shows focus.
const NO_OUTLINE = { outlineStyle: 'none' } as unknown as TextStyle;
/**
 * One shared array instead of a fresh [] per render: a new identity each time would restart the
 * effect below and lead to another index for the same empty list.
 */
const NO_CONTACTS: DirectoryRecord[] = [];
const INDEX_DELAY_MS = 300;

/**
 * Picks the number from the record alone, without the teacher check that the contacts tab makes
 * before dialling.
 */
const dial = (record: DirectoryRecord, isShort: boolean) => void Pona.openTel(searchTelNumber(record, isShort));

// Rows keyed by their record: a keystroke that keeps a record among the results keeps its row.
const rowKeys = new WeakMap<DirectoryRecord, string>();
let nextRowKey = 0;
const rowKey = (r: DirectoryRecord) => {
  let k = rowKeys.get(r);
  if (k === undefined) rowKeys.set(r, (k = String(nextRowKey++)));
  return k;
};

const SearchRow = memo(function SearchRow({ record }: { record: DirectoryRecord }) {
  return (
    <SearchResultRow
      record={record}
      slideKey={rowKey(record)}
      onDial={() => dial(record, true)}
      onMobile={() => dial(record, false)}
      onShort={() => dial(record, true)}
    />
  );
});

const renderRow = (item: DirectoryRecord) => <SearchRow record={item} />;

export const SEARCH_TEXT = {
  hint: '输入姓名、姓名拼音首字母或部门查找',
  noMatch: '无结果',
  noDirectory: '通讯录尚未加载，请返回通讯录重新加载',
} as const;

/** What the list place says instead of results: a hint for an empty field, "无结果" for no match. */
function searchNote(text: string, contacts: readonly DirectoryRecord[], results: readonly DirectoryRecord[]): string {
  if (text.trim() === '') return SEARCH_TEXT.hint;
  if (results.length > 0) return '';
  return contacts.length === 0 ? SEARCH_TEXT.noDirectory : SEARCH_TEXT.noMatch;
}

/** Search over the directory the tab handed in: by name code or department, at every keystroke. */
export function SearchList({ allContacts }: { allContacts?: DirectoryRecord[] }) {
  const styles = useStyles();
  const pal = usePalette();
  const contacts = allContacts ?? NO_CONTACTS;
  const [text, setText] = useState('');
  const [searchResults, setSearchResults] = useState<DirectoryRecord[]>(NO_CONTACTS);
  useCloseOnEscape();

  // The index is built once the opening fade is over, so neither the fade nor
  // the first keystroke waits for it (a key typed sooner builds it at once).
  useEffect(() => {
    const t = setTimeout(() => void searchIndexFor(contacts), INDEX_DELAY_MS);
    return () => clearTimeout(t);
  }, [contacts]);

  // Once it has shown results the list stays (empty, its rows hidden) for the next word's first key.
  const [listed, setListed] = useState(false);
  const onChange = useCallback(
    (t: string) => {
      const found = checkList(contacts, t);
      setText(t);
      setSearchResults(found);
      if (found.length > 0) setListed(true);
    },
    [contacts],
  );

  const note = searchNote(text, contacts, searchResults);
  const rowH = contactRowHeight();
  const [listW, setListW] = useState(0);
  const [onListSized] = useState(() => onSized((sz) => setListW(sz.width)));
  return (
    <View testID="contact-search" style={{ flex: 1, backgroundColor: pal.surface }}>
      <SafeAreaView edges={['top', 'left', 'right']} style={{ flex: 1 }}>
        <HiddenHeading>搜索通讯录</HiddenHeading>
        <SearchBar onChange={onChange} />
        <View role="main" style={{ flex: 1 }} onLayout={onListSized}>
          {note !== '' ? (
            <Text testID="contact-search-note" accessibilityLiveRegion="polite" aria-live="polite" style={styles.note}>
              {note}
            </Text>
          ) : null}
          {!listed ? null : (
            <SlidableWidth.Provider value={listW}>
              <SlideList
                testID="contact-search-results"
                data={searchResults}
                rowHeight={rowH}
                keyOf={rowKey}
                renderRow={renderRow}
                keyboardShouldPersistTaps="handled"
              />
            </SlidableWidth.Provider>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The close button and the field. The field keeps its own text (a keystroke
 * draws only the results, not the bar again).
 */
const SearchBar = memo(function SearchBar({ onChange }: { onChange: (text: string) => void }) {
  const styles = useStyles();
  const pal = usePalette();
  const route = useBrimRoute();
  const [focused, setFocused] = useState(false);
  const field = useRef<TextInput>(null);
  // The field focuses itself while it mounts, before its focus handler can hear it.
  useEffect(() => {
    if (field.current?.isFocused()) setFocused(true);
  }, []);
  return (
    <View style={styles.top}>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => route.close()} hitSlop={8} style={styles.close}>
        <MaterialIcons name="close" size={24} color={pal.text} />
      </Pressable>
      {/* The rounded bar shows the field's focus; the field's own square outline would cut its text. */}
      <View style={[styles.bar, { borderColor: focused ? pal.accentText : pal.surfaceAlt }]}>
        <Ionicons name="search" size={18} color={pal.icon} />
        <TextInput
          ref={field}
          accessibilityLabel="搜索通讯录"
          autoFocus
          defaultValue=""
          onChangeText={onChange}
          placeholder="请输入关键词"
          placeholderTextColor={pal.placeholder}
          numberOfLines={1}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          // The field keeps its keys to itself on web, so Escape is taken here too.
          onKeyPress={(e) => {
            if (e.nativeEvent.key === 'Escape') route.close();
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, { fontSize: fz(15) }]}
        />
      </View>
    </View>
  );
});

const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    top: { flexDirection: 'row', alignItems: 'center', paddingRight: 15, paddingVertical: 8 },
    close: { paddingHorizontal: 12, height: 40, justifyContent: 'center' },
    note: { marginTop: 40, paddingHorizontal: 30, textAlign: 'center', fontSize: 14, color: pal.textMuted },
    bar: {
      flex: 1,
      height: 40,
      borderRadius: 40,
      backgroundColor: pal.surfaceAlt,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      borderWidth: 2,
    },
    // No border: the rounded bar is the field.
    input: { flex: 1, marginLeft: 6, color: pal.text, paddingVertical: 0, borderWidth: 0, ...NO_OUTLINE },
  }),
);
