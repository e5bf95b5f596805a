/*
 * Shows the results list and, on a press, the detail of one result. Both pages build their own
 * controller and hand its data, load state and retry to a shared record screen. What passes from
 * the list to the detail is the entry's id as text; the detail then makes its own request.
 */
import React from 'react';
import { useController } from '@brimkit/model/controller';
import { px } from '@brimkit/css/size';
import { VR } from '@brimkit/script/route';
import { fieldText } from '../record_common';
import { entryRow, RecordListScreen, RecordRowsScreen } from '../record_list';
import { ResultsIndexCtx, ResultsInfoCtx } from './ctx/results_ctx';

/** "学生成绩": one row per result as the server formats it. */
export function StudentResultsPage() {
  const ctx = useController((page) => new ResultsIndexCtx(page));
  return (
    <RecordListScreen
      testID="results-page"
      title="学生成绩"
      items={ctx.list}
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      minRowHeight={px(70)}
      emptyText="暂无成绩"
      renderItem={(e) =>
        entryRow(e, {
          iconShape: 'circle',
          iconSize: 60,
          blank: ' ',
          // A numeric 编号 such as 12 becomes "12" here, and a missing one becomes "", which still
          // opens the detail.
          onPress: () => void VR.to(<StudentResultsInfoPage id={fieldText(e['编号'])} />),
        })
      }
    />
  );
}

/** "学生成绩详情": the heading and the label/value table of one result. */
export function StudentResultsInfoPage({ id }: { id: string }) {
  const ctx = useController((page) => new ResultsInfoCtx(page, id));
  return (
    <RecordRowsScreen
      state={ctx.loadState}
      onRetry={() => void ctx.apiInfo()}
      testID="results-info-page"
      title="学生成绩详情"
      heading={ctx.heading}
      rows={ctx.rows}
      labelWidth={140}
    />
  );
}
