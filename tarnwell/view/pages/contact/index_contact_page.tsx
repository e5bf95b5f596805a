/*
 * Shows the staff directory as one flat list in which group headers and the open group's member
 * rows are items side by side. IndexContactPage owns the ContactCtx, starts loads through it and
 * hands it to GroupList, which keeps which group is open. groupListItems turns groups and open
 * index into items, and itemLayout computes each item's place from the same two facts. The two
 * must agree on order and heights, because the list places and scrolls its items by those numbers
 * without measuring them.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { themedStyles, usePalette } from '@brimkit/css/appearance';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons, MaterialIcons } from '@brimkit/widget/icons';
import { fz, px } from '@brimkit/css/size';
import { CtxBuilder, useController, useRerender } from '@brimkit/model/controller';
import { BrimEvent, useBrimEvent } from '@brimkit/model/event';
import { toLang } from '@brimkit/model/lang';
import { AR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { LoadView } from '@brimkit/widget/load_view';
import { SearchList } from './search_list';
import { ContactRow, contactRowHeight } from './contact_row';
import { CONTACT_LIST_ID, ContactCtx } from './ctx/contact_ctx';
import { groupTitle, type ContactGroup, type DirectoryRecord } from './directory';
import { usePartShown } from '@brimkit/widget/shown';

export const CONTACTS_EMPTY_TEXT = '暂无联系人';

/**
 * A group's `index` is its position among the groups, not in the flat list: with group 0 open and
 * holding 3 members, group 1 has index 1 but sits at list position 4. Header keys are built from
 * it, so a header keeps its key while other groups open and close.
 */
type Item = { kind: 'group'; group: ContactGroup; index: number } | { kind: 'member'; record: DirectoryRecord; last: boolean };

/**
 * Both the drawn header and itemLayout take the height from here; a different height in either one
 * would shift every offset below it.
 */
function headerHeight(): number {
  return px(50);
}

/** Headers of every group, with the members of the open one under its header. */
export function groupListItems(groups: ContactGroup[], open: number): Item[] {
  const items: Item[] = [];
  groups.forEach((group, index) => {
    items.push({ kind: 'group', group, index });
    // An `open` of -1 matches no group, so only headers come out. `last` is true for the group's
    // final member, whose row then goes without a divider.
    if (index === open) group.members.forEach((record, i) => items.push({ kind: 'member', record, last: i === group.members.length - 1 }));
  });
  return items;
}

/** Offset of item `index`: headers up to the open group, its rows, then the headers after it. */
function itemLayout(open: number, openCount: number, index: number): { length: number; offset: number } {
  const h = headerHeight();
  const r = contactRowHeight();
  // Up to and including the open header there are only headers, so the offset is a plain multiple.
  // With nothing open that holds for the whole list.
  if (open < 0 || index <= open) return { length: h, offset: index * h };
  // For example, with open = 1, openCount = 3, h = 50 and r = 60, item 3 is the second member: 2 *
  // 50 + 1 * 60 = 160.
  if (index <= open + openCount) return { length: r, offset: (open + 1) * h + (index - open - 1) * r };
  // In the same example item 5 is the first header after the rows: 2 * 50 + 3 * 60 + 0 * 50 = 280,
  // and item 6 follows at 330.
  return { length: h, offset: (open + 1) * h + openCount * r + (index - open - 1 - openCount) * h };
}

function GroupHeader({ group, expanded, onPress }: { group: ContactGroup; expanded: boolean; onPress: () => void }) {
  const pal = usePalette();
  const styles = useStyles();
  const title = groupTitle(group);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ expanded }}
      aria-expanded={expanded}
      onPress={onPress}
      style={[styles.header, { height: headerHeight() }]}
    >
      <MaterialIcons name={expanded ? 'expand-more' : 'chevron-right'} size={22} color={pal.icon} />
      <Text numberOfLines={1} style={{ fontSize: fz(16), color: pal.title, marginLeft: 6, flexShrink: 1 }}>
        {title}
      </Text>
    </Pressable>
  );
}

export function GroupList({ ctx }: { ctx: ContactCtx }) {
  const [open, setOpen] = useState(-1);
  const list = useRef<FlatList<Item>>(null);
  const groups = ctx.groups;
  // A new answer may have other groups: the open one is kept only while it still exists.
  const openIndex = open < groups.length ? open : -1;
  // Rebuilt only for another `groups` array or open index; members changed inside the same array
  // would not show up here.
  const items = useMemo(() => groupListItems(groups, openIndex), [groups, openIndex]);
  // Must equal the number of member items groupListItems put in, or every header after the open
  // group gets a wrong offset.
  const openCount = openIndex >= 0 ? groups[openIndex].members.length : 0;

  const toggle = useCallback(
    (index: number) => {
      // Tapping the open header closes it. Otherwise the tapped group replaces the open one, so at
      // most one group is open.
      const next = index === openIndex ? -1 : index;
      // The group index can serve as list index in the scroll below, since only headers stand
      // before the newly open group. If group 0 is open with 40 members, header 1 moves from
      // position 41 to 1. The scroll waits a frame so that it works on the new items. Opening a
      // group above the old one, or closing one, leaves the tapped header's offset as it was, so
      // no scroll is needed.
      setOpen(next);
      // With a group above it closing, the tapped header would move up out of sight.
      if (next > openIndex && openIndex >= 0) requestAnimationFrame(() => list.current?.scrollToIndex({ index: next, animated: false }));
    },
    [openIndex],
  );

  // This return has to stay below the hooks, which must run in the same order whether or not there
  // are groups.
  if (groups.length === 0) return null;
  return (
    <FlatList
      ref={list}
      testID="contact-groups"
      data={items}
      keyExtractor={(item, i) => (item.kind === 'group' ? 'g' + item.index : 'm' + i)}
      getItemLayout={(_d, index) => ({ ...itemLayout(openIndex, openCount, index), index })}
      initialNumToRender={20}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) =>
        item.kind === 'group' ? (
          <GroupHeader group={item.group} expanded={item.index === openIndex} onPress={() => toggle(item.index)} />
        ) : (
          <ContactRow
            record={item.record}
            phone="circle"
            divider={!item.last}
            onDial={() => void ctx.goTel(item.record)}
            onMobile={() => void ctx.goTel(item.record, false)}
            onShort={() => void ctx.goTel(item.record)}
          />
        )
      }
    />
  );
}

/** The contacts tab: the staff directory in groups that open one at a time, and the way into search. */
export function IndexContactPage() {
  const pal = usePalette();
  const styles = useStyles();
  const ctx = useController((page) => new ContactCtx(page));
  // Read by the loads the tab starts (at once, and on "refreshUrl"): while it is behind another tab, without the overlay.
  ctx.shown = usePartShown();
  const rerender = useRerender();

  // The refresh button in the bar loads nothing itself: it sends "refreshUrl", and the load starts
  // here, as it does for any other sender of that event.
  useBrimEvent((name) => {
    if (name === 'setstate') rerender();
    else if (name === 'refreshUrl') void ctx.init();
  });

  // Looks like a field but takes no text: it is the tappable child of AR.to below, and typing
  // happens in SearchList.
  const searchBar = (
    <View style={styles.searchBar}>
      <Ionicons name="search" size={18} color={pal.icon} />
      <Text style={{ fontSize: fz(16), color: pal.textMuted, marginLeft: 6 }}>搜索通讯录</Text>
    </View>
  );

  return (
    <View testID="contact-tab" style={{ flex: 1, backgroundColor: pal.surface }}>
      <ElBar
        title={toLang('通讯录')}
        action={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="刷新通讯录"
            onPress={() => BrimEvent.send('refreshUrl')}
            style={{ padding: 16 }}
          >
            <MaterialIcons name="add" size={24} color={pal.onBrand} />
          </Pressable>
        }
      />
      <View role="main" style={{ flex: 1 }}>
        <View style={styles.strip}>
          {AR.to(
            searchBar,
            undefined,
            () => (
              <SearchList allContacts={ctx.userList} />
            ),
            styles.searchTap,
          )}
        </View>
        <View style={{ flex: 1 }}>
          <CtxBuilder ctx={ctx} id={CONTACT_LIST_ID}>
            {() => (
              <LoadView state={ctx.loadState} onRetry={() => void ctx.apiContact()} emptyText={CONTACTS_EMPTY_TEXT}>
                {() => <GroupList ctx={ctx} />}
              </LoadView>
            )}
          </CtxBuilder>
        </View>
      </View>
    </View>
  );
}

/**
 * `header` has no height of its own, since GroupHeader adds it from headerHeight(). Its bottom
 * border counts inside that height, so itemLayout need not add it.
 */
const useStyles = themedStyles((pal) =>
  StyleSheet.create({
    strip: { backgroundColor: pal.surface, paddingHorizontal: 15, paddingVertical: 10 },
    searchTap: { borderRadius: 40 },
    searchBar: {
      height: 40,
      borderRadius: 40,
      backgroundColor: pal.surfaceAlt,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      backgroundColor: pal.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: pal.divider,
    },
  }),
);
