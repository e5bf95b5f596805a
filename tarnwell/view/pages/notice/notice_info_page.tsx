import React from 'react';
import { BrimHtmlView } from '@brimkit/platform/html-view';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import type { NoticeBodyCtx } from './ctx/notice_ctx';

/**
 * "通知详情": a notice body, written by staff, shown with its scripts off. The
 * view shows whatever document the controller holds, so an answer that comes
 * before the view is ready is shown as soon as it is.
 */
export function NoticeBodyScreen({ ctx, testID }: { ctx: NoticeBodyCtx; testID: string }) {
  return (
    <ElBody
      testID={testID}
      appBar={<ElBar title="通知详情" />}
      backgroundColor="surface"
      body={<BrimHtmlView html={ctx.html} title="通知详情" />}
    />
  );
}
