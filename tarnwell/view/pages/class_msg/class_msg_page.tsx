/*
 * Lists the class's messages as cards and opens the body of the one tapped. Both pages only join a
 * controller to a shared screen, and the message id is all that passes from list to detail.
 */
import React from 'react';
import { useController } from '@brimkit/model/controller';
import { VR } from '@brimkit/script/route';
import { NOTICE_CARD_MIN_H, NoticeCard } from '@brimkit/widget/record_rows';
import { noticeCardText } from '../notice/ctx/notice_ctx';
import { NoticeBodyScreen } from '../notice/notice_info_page';
import { RecordListScreen } from '../record_list';
import { ClassMsgCtx, ClassMsgInfoCtx } from './ctx/class_msg_ctx';

/** "班级通知": the class's messages as cards; pull down for the newest. */
export function ClassMsgPage() {
  const ctx = useController((page) => new ClassMsgCtx(page));
  return (
    <RecordListScreen
      testID="class-msg-page"
      title="班级通知"
      items={ctx.entries}
      state={ctx.loadState}
      onRetry={() => void ctx.apiList()}
      minRowHeight={NOTICE_CARD_MIN_H}
      emptyText="暂无新班级通知"
      backgroundColor="page"
      onReload={() => ctx.reload()}
      renderItem={(e) => {
        // One call yields both the card's props and the id the detail page requests, so the card
        // shown and the message opened belong to the same entry.
        const card = noticeCardText(e);
        return <NoticeCard {...card} onPress={() => void VR.to(<ClassMsgInfoPage id={card.id} />)} />;
      }}
    />
  );
}

export function ClassMsgInfoPage({ id }: { id: string }) {
  const ctx = useController((page) => new ClassMsgInfoCtx(page, id));
  return <NoticeBodyScreen ctx={ctx} testID="class-msg-info-page" />;
}
