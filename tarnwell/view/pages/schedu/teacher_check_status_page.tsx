/*
 * Shows a tick list of statuses for one student, of which several may be on at once. The page
 * works on its own copy of the initial ticks and reports the full new list after each tap. The
 * button "确定" therefore only closes the page, and leaving it another way keeps the ticks just the
 * same.
 */
import React, { useState } from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { FlatList, Pressable, Text, View } from 'react-native';
import { MaterialIcons } from '@brimkit/widget/icons';
import { elStr } from '@brimkit/model/lang';
import { useBrimRoute } from '@brimkit/script/route';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import type { RosterEntry } from './ctx/schedu_lessons';

/**
 * Each text serves as label, list key and stored value at once, so the texts must stay distinct;
 * their order is the order of the rows.
 */
export const STATUSES = ['缺课', '迟到', '早退', '睡觉', '玩手机', '无着校服', '聊天', '吃东西', '看课外书'] as const;

/** Adds a status not yet chosen, removes one that is. */
export function toggleStatus(chosen: readonly string[], status: string): string[] {
  // Returns a new array either way, since React takes the same array for no change. A status
  // ticked again goes to the end: 缺课, 迟到 becomes 迟到 and then 迟到, 缺课.
  return chosen.includes(status) ? chosen.filter((s) => s !== status) : [...chosen, status];
}

/**
 * "<name>的出勤": what the student did in the lesson. The ticks go to `onChange` as they are made, so the roster
 * shows them and a second opening starts from them.
 */
export function TeacherCheckStatusPage({
  student,
  initial = [],
  onChange,
}: {
  student: RosterEntry;
  initial?: readonly string[];
  /**
   * Without it the ticks live only as long as this page.
   */
  onChange?: (chosen: string[]) => void;
}) {
  const pal = usePalette();
  const route = useBrimRoute();
  // `initial` is read on the first render only; a later change of the prop does not reset the
  // ticks.
  const [chosen, setChosen] = useState<string[]>(() => [...initial]);
  const toggle = (item: string) => {
    // Worked out once for both calls below, because `chosen` keeps the old list until the next
    // render.
    const next = toggleStatus(chosen, item);
    setChosen(next);
    // Removing the last tick reports an empty list, on which the roll call's setMarks deletes the
    // student's entry.
    onChange?.(next);
  };
  return (
    <ElBody
      appBar={<ElBar title={elStr(student.姓名) + '的出勤'} action={<ElBarBtn title="确定" onPress={() => route.close()} />} />}
      backgroundColor="surface"
      body={
        <FlatList
          data={STATUSES as readonly string[]}
          keyExtractor={(s) => s}
          extraData={chosen}
          ItemSeparatorComponent={() => <View style={{ height: 1, backgroundColor: pal.divider }} />}
          renderItem={({ item }) => {
            // Drives the box, the colours, the trailing check and the state read out, so they
            // cannot disagree.
            const on = chosen.includes(item);
            return (
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={item}
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => toggle(item)}
                style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, height: 50 }}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                  {/* A box that shows the row is a tick box, empty or ticked. */}
                  <MaterialIcons
                    name={on ? 'check-box' : 'check-box-outline-blank'}
                    size={22}
                    color={on ? pal.primary : pal.icon}
                    style={{ marginRight: 10 }}
                  />
                  <Text style={{ fontSize: 15, color: on ? pal.accentText : pal.text }}>{item}</Text>
                </View>
                {on ? <MaterialIcons name="check" size={18} color={pal.primary} testID="status-check" /> : null}
              </Pressable>
            );
          }}
        />
      }
    />
  );
}
