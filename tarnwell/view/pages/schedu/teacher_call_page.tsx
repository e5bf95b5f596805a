/*
 * Lists a lesson's students with what was ticked for each, and opens the tick list of the one
 * tapped. TeacherCallCtx holds the period and the marks; a row reads its marks under studentKey
 * and hands the status page a callback that writes them back under the same key. That write raises
 * marksVersion, which makes the list draw its rows again. The roster itself comes in as a prop and
 * is not changed.
 */
import React from 'react';
import { usePalette } from '@brimkit/css/appearance';
import { FlatList, Text, View } from 'react-native';
import { CtxBuilder, useController } from '@brimkit/model/controller';
import { elStr } from '@brimkit/model/lang';
import { ElAvatar } from '@brimkit/extension/image';
import { Pona } from '@brimkit/script/nidra/pona';
import { AR } from '@brimkit/script/route';
import { ElBar, ElBarBtn } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { EmptyContainer } from '@brimkit/widget/empty_container';
import { BrimSegment } from '@brimkit/widget/segment';
import { TeacherCallCtx } from './ctx/teacher_call_ctx';
import type { LessonRecord, RosterEntry } from './ctx/schedu_lessons';
import { TeacherCheckStatusPage } from './teacher_check_status_page';

/**
 * The position is the value: ctx.period 0 selects "第一节" and 1 selects "第二节", so the order must
 * stay.
 */
export const PERIODS = ['第一节', '第二节'];
/** Saving roll call is not offered by the college's scripts yet. */
export const NOT_YET = '暂未实现';

/** 点名: the class roster of a lesson; a student opens his attendance for the lesson. */
export function TeacherCallPage({ lesson, roster }: { lesson: LessonRecord; roster: RosterEntry[] | undefined }) {
  const ctx = useController((page) => new TeacherCallCtx(page, lesson));
  // A missing roster counts as an empty one; the empty text then replaces the whole list, period
  // switch included.
  const list = Array.isArray(roster) ? roster : [];
  // The row index in the key keeps rows with the same seat number apart: seat 7 in rows 0 and 1
  // gives "7:0" and "7:1". extraData is needed because a tick leaves `data` the same array, and
  // FlatList would otherwise skip its rows.
  return (
    <ElBody
      appBar={<ElBar title={elStr(lesson.班级)} action={<ElBarBtn onPress={() => Pona.toast(NOT_YET)} />} />}
      backgroundColor="surface"
      body={
        list.length === 0 ? (
          <EmptyContainer text="暂无点名" />
        ) : (
          <FlatList
            data={list}
            keyExtractor={(s, i) => elStr(s.座号) + ':' + i}
            ListHeaderComponent={
              <View style={{ paddingTop: 12, paddingBottom: 15 }}>
                <CtxBuilder ctx={ctx} id="period">
                  {() => <BrimSegment items={PERIODS} value={ctx.period} onChange={(i) => ctx.setPeriod(i)} label="节次" />}
                </CtxBuilder>
              </View>
            }
            ItemSeparatorComponent={Divider}
            extraData={ctx.marksVersion}
            renderItem={({ item }) => <StudentRow student={item} ctx={ctx} />}
          />
        )
      }
    />
  );
}

// A whole pixel: a half one falls between device pixels on every other row and is not drawn.
function Divider() {
  const pal = usePalette();
  return <View style={{ height: 1, backgroundColor: pal.divider, marginLeft: 15 }} />;
}

/**
 * Names a student in the marks by seat and name, without the row index, so the marks do not depend
 * on the order of the roster. A missing seat counts as 0, and the name still separates two such
 * students; two with equal seat and name would share one entry.
 */
export const studentKey = (s: RosterEntry) => elStr(s.座号, '0') + ':' + elStr(s.姓名);

function StudentRow({ student, ctx }: { student: RosterEntry; ctx: TeacherCallCtx }) {
  const pal = usePalette();
  const name = elStr(student.姓名);
  const key = studentKey(student);
  // An empty list means nothing is stored for the student, which the row words as "出勤".
  const marks = ctx.marksOf(key);
  // The status page starts from the marks of this render. Ticking 早退 and then 迟到 makes the row
  // read "早退、迟到": the order is that of ticking, not of the list of statuses.
  return AR.to(
    <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 }}>
      <ElAvatar source={elStr(student.头像)} width={45} label={name} />
      <View style={{ marginLeft: 12, flex: 1 }}>
        <Text style={{ fontSize: 18, color: pal.text }}>{name}</Text>
        <Text style={{ fontSize: 11, color: pal.textMuted, marginTop: 2 }}>{'座号:' + elStr(student.座号, '0')}</Text>
      </View>
      {/* What was ticked for the student, or that nothing was. */}
      <Text
        testID="roll-call-state"
        numberOfLines={1}
        style={{ flexShrink: 1, marginLeft: 8, fontSize: 13, color: marks.length > 0 ? pal.warningText : pal.successText }}
      >
        {marks.length > 0 ? marks.join('、') : '出勤'}
      </Text>
    </View>,
    undefined,
    () => <TeacherCheckStatusPage student={student} initial={marks} onChange={(m) => ctx.setMarks(key, m)} />,
  );
}
