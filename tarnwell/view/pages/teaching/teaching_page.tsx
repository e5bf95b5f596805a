/*
 * Shows the teaching plan as a list screen and a detail screen built on the shared record screens.
 * Each screen owns a controller, which supplies the load state, the data to draw and the apiList
 * call behind retry. Only the id of the pressed row travels from the list to the detail.
 */
import React from 'react';
import { useController } from '@brimkit/model/controller';
import { px } from '@brimkit/css/size';
import { VR } from '@brimkit/script/route';
import { fieldText } from '../record_common';
import { entryRow, RecordListScreen, RecordRowsScreen } from '../record_list';
import { TeachingIndexCtx, TeachingInfoCtx } from './ctx/teaching_ctx';

/** "教学计划": one row per planned course. */
export function TeachingPage() {
  // This controller stays on page 0, so the list has no paging and a retry repeats the same
  // request.
  const ctx = useController((page) => new TeachingIndexCtx(page));
  return (
    <RecordListScreen
      testID="teaching-page"
      title="教学计划"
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
          onPress: () => void VR.to(<TeachingInfoPage id={fieldText(e['编号'])} />),
        })
      }
    />
  );
}

/** "课程计划详情": one planned course as label/value rows. */
export function TeachingInfoPage({ id }: { id: string }) {
  // The detail controller uses the same script path as the list; the id is what selects the
  // course.
  const ctx = useController((page) => new TeachingInfoCtx(page, id));
  return (
    <RecordRowsScreen
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      testID="teaching-info-page"
      title="课程计划详情"
      rows={ctx.rows}
      labelWidth={40}
    />
  );
}
