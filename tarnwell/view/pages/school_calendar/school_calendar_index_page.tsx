/*
 * Shows the school calendar as a list screen and a detail screen, both drawn by the shared record
 * screens. Each screen makes its own controller, hands over its load state and runs apiList again
 * when the user retries. The two share no state: a press on a row passes on only an id.
 */
import React from 'react';
import { useController } from '@brimkit/model/controller';
import { px } from '@brimkit/css/size';
import { VR } from '@brimkit/script/route';
import { fieldText } from '../record_common';
import { entryRow, RecordListScreen, RecordRowsScreen } from '../record_list';
import { SchoolCalendarIndexCtx, SchoolCalendarInfoCtx } from './ctx/school_calendar_ctx';

/** "校历": one row per calendar entry (one per term). */
export function SchoolCalendarIndexPage() {
  const ctx = useController((page) => new SchoolCalendarIndexCtx(page));
  return (
    <RecordListScreen
      testID="calendar-page"
      title="校历"
      items={ctx.list}
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      minRowHeight={px(70)}
      emptyText="暂无数据"
      renderItem={(e) =>
        entryRow(e, {
          iconShape: 'square',
          iconSize: 50,
          blank: '',
          // The detail screen gets the entry's 编号 as text, not the row already loaded, so its
          // controller has to find the entry by that id.
          onPress: () => void VR.to(<SchoolCalendarInfoPage id={fieldText(e['编号'])} />),
        })
      }
    />
  );
}

/** One calendar entry as label/value rows. */
export function SchoolCalendarInfoPage({ id }: { id: string }) {
  const ctx = useController((page) => new SchoolCalendarInfoCtx(page, id));
  return (
    <RecordRowsScreen
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      testID="calendar-info-page"
      title="校历"
      rows={ctx.rows}
      labelWidth={120}
    />
  );
}
