import React from 'react';
import { BrimHtmlView } from '@brimkit/platform/html-view';
import { ElBar } from '@brimkit/widget/app_bar';
import { ElBody } from '@brimkit/widget/el_body';
import { LoadView } from '@brimkit/widget/load_view';
import type { NoticeBodyCtx } from './ctx/notice_ctx';

/**
 * "通知详情": a notice body, written by staff, shown with its scripts off,
 * once its answer has come.
 */
export function NoticeBodyScreen({ ctx, testID }: { ctx: NoticeBodyCtx; testID: string }) {
  return (
    <ElBody
      testID={testID}
      appBar={<ElBar title="通知详情" />}
      backgroundColor="surface"
      body={
        <LoadView state={ctx.loadState} onRetry={() => void ctx.apiInfo()}>
          {() => <BrimHtmlView html={ctx.html} title="通知详情" />}
        </LoadView>
      }
    />
  );
}
