/*
 * Draws the notice feed as cards and opens one notice from it. The list controller loads the
 * entries and noticeCardText turns an entry into its card texts. A press pushes the detail page
 * with nothing but the id, and a second controller requests the body.
 */
import React from 'react';
import { useController } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { NOTICE_CARD_MIN_H, NoticeCard } from '@brimkit/widget/record_rows';
import { RecordListScreen } from '../record_list';
import { NoticeCtx, NoticeInfoCtx, noticeCardText } from './ctx/notice_ctx';
import { NoticeBodyScreen } from './notice_info_page';

/** "教务通知": the academic affairs office's notices as cards. */
export function StudentEduNoticePage() {
  const ctx = useController((page) => new NoticeCtx(page));
  return (
    <RecordListScreen
      testID="notice-page"
      title="教务通知"
      items={ctx.entries}
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      minRowHeight={NOTICE_CARD_MIN_H}
      emptyText="暂无新通知"
      backgroundColor="page"
      renderItem={(e) => {
        const card = noticeCardText(e);
        // An entry without 编号 can still be pressed; its detail is then requested with an empty ID.
        return <NoticeCard {...card} onPress={() => void VR.to(<NoticeInfoPage id={card.id} />)} />;
      }}
    />
  );
}

export function NoticeInfoPage({ id }: { id: string }) {
  const ctx = useController((page) => new NoticeInfoCtx(page, id));
  return <NoticeBodyScreen ctx={ctx} testID="notice-info-page" />;
}
