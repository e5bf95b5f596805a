/*
 * Shows the timetable by wiring ScheduIndexCtx to the week view. The controller supplies the
 * range, title, load state and event store; page turns, retries and taps go back to it as calls.
 * It is also handed the two functions below, one to open a lesson and one to run the calendar
 * sync, so it needs no import of the pages.
 */
import React, { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { CtxBuilder, useController } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { KeptLine } from '@brimkit/widget/kept_line';
import { LoadStrip, keptMarkOf } from '@brimkit/widget/load_view';
import { NOW_LINE_ID, ScheduIndexCtx } from './ctx/schedu_index_ctx';
import type { LessonRecord, RosterEntry, WeekEvent } from './ctx/schedu_lessons';
import { TeacherScheduInfoPage } from './teacher_schedu_info_page';
import { CalendarAction } from './calendar/calendar_action';
import { timetableSync } from './calendar/timetable_sync';
import { NowLine, WeekView } from './week_view/week_view';

/**
 * The roster may be undefined; it is passed on as it is, and the roll-call page shows its empty
 * text then.
 */
function openLesson(lesson: LessonRecord, roster: RosterEntry[] | undefined) {
  void VR.push(<TeacherScheduInfoPage lesson={lesson} roster={roster} />, 'material');
}

/**
 * The promise is dropped, so the caller goes on without waiting for the sync.
 */
const syncAfterFetch = () => void timetableSync.sync('timetable');

/** "课表": the signed-in user's timetable, a week per page; `openOn` opens the week of that day. */
export function ScheduIndexPage({ openOn }: { openOn?: Date }) {
  const ctx = useController((page) => new ScheduIndexCtx(page, { openLesson, openOn, onFetched: syncAfterFetch }));
  // Keeps one identity while ctx is the same, so a render alone does not hand the week view a new
  // tap handler.
  const openInfo = useCallback((events: WeekEvent[]) => void ctx.openInfo(events), [ctx]);
  // React tells component types apart by identity: a NowLayer made anew in each render would be
  // unmounted and mounted again each time, so it is remade only for another ctx.
  const NowLayer = useMemo(
    () =>
      function NowLayer({ firstDay, columnWidth }: { firstDay: Date; columnWidth: number }) {
        // ctx.now is read inside the builder function, so an update sent to NOW_LINE_ID can move
        // the line without rendering the whole page.
        return (
          <CtxBuilder ctx={ctx} id={NOW_LINE_ID}>
            {() => <NowLine now={ctx.now} firstDay={firstDay} columnWidth={columnWidth} />}
          </CtxBuilder>
        );
      },
    [ctx],
  );
  // The lookups below are wrapped in arrows so that they run as methods of the store; passed bare,
  // they would lose `this`.
  const store = ctx.dateController;
  return (
    <ElBody
      appBar={<ElBar title="课表" action={<CalendarAction />} />}
      backgroundColor="surface"
      body={
        <View style={{ flex: 1 }}>
          {/* The grid stands without an answer: until the opening answer, its wait or failure shows above it. */}
          <LoadStrip state={ctx.loadState} onRetry={() => void ctx.apiList()} />
          {ctx.shownKept ? (
            <KeptLine at={ctx.shownKept.at} mark={ctx.shownKept.failure ? keptMarkOf(ctx.shownKept.failure) : undefined} />
          ) : null}
          <WeekView
            range={ctx.range}
            initialPage={ctx.openingPage}
            title={ctx.title}
            eventsOf={(d) => store.eventsOfWeek(d)}
            versionOf={(d) => store.version(d)}
            stamp={store.stamp}
            onPageChanged={(i) => void ctx.onPageChanged(i)}
            // Students' tiles are not tappable.
            onEventTap={ctx.isTeacher ? openInfo : undefined}
            nowLayer={NowLayer}
            today={ctx.now}
            prevLabel={ctx.arrowLabel(-1)}
            nextLabel={ctx.arrowLabel(1)}
          />
        </View>
      }
    />
  );
}
