import React from 'react';
import { ActivityIndicator, Text, View } from 'react-native';
import { usePalette } from '../css/appearance';
import { fz, px } from '../css/size';
import type { RequestFailureInfo } from '../api/failure';
import type { LoadState } from '../model/load';
import { BrimBtn } from './brim_btn';
import { EmptyContainer } from './empty_container';
import { KeptLine } from './kept_line';

export const LOADING_TEXT = '正在加载…';
export const REFRESHING_TEXT = '正在刷新…';
export const RELOAD_TEXT = '重新加载';

export interface LoadViewProps {
  state: LoadState;
  /** Asks again after a failure (the 重新加载 button). */
  onRetry: () => void;
  /** The screen's "none" text, shown only when the server answered "none". */
  emptyText?: string;
  /** Shown instead of the empty text block (a screen whose "none" has its own look). */
  empty?: () => React.ReactNode;
  /** Shown while nothing has come yet, instead of the spinner. */
  placeholder?: () => React.ReactNode;
  /** The answer's content: while ready, and while refreshing over it. */
  children: () => React.ReactNode;
  /** A line saying a refresh is on its way above the content (off where a pull header says it). */
  refreshHint?: boolean;
  /** Space above the waiting, empty and failure blocks. */
  top?: number;
}

/**
 * A screen's view of its load state: a spinner (or the screen's placeholder)
 * in place while waiting, for as long as its own request is out, whatever the
 * shared overlay does; the content once an answer has come; the empty text
 * only for the server's "none"; for a failure, what happened and 重新加载.
 */
export function LoadView(props: LoadViewProps) {
  const { state } = props;
  if (state.keptAt === null || state.waiting || state.phase === 'failed') return <LoadPhaseView {...props} />;
  // An answer kept from before: its age over it, and no refresh hint (the answer is there; the line goes when the fresh one comes).
  return (
    <>
      <KeptLine at={state.keptAt} mark={keptMark(state)} />
      <LoadPhaseView {...props} refreshHint={false} />
    </>
  );
}

/**
 * Whether the view shows the answer's content in this state (rather than the
 * spinner, the empty text or the failure): a list drawn outside the view (a
 * virtualized list under it) shows its rows exactly then.
 */
export function showsContent(state: LoadState): boolean {
  if (state.phase === 'ready') return true;
  return state.phase === 'refreshing' && state.shownKind !== 'empty';
}

/** The line's mark when the refresh over a kept answer failed. */
export function keptMark(state: LoadState): string | undefined {
  return state.keptFailure ? keptMarkOf(state.keptFailure) : undefined;
}

export function keptMarkOf(failure: RequestFailureInfo): string {
  return failure.kind === 'offline' ? KEPT_OFFLINE_TEXT : KEPT_FAILED_TEXT;
}

export const KEPT_OFFLINE_TEXT = '网络未连接';
export const KEPT_FAILED_TEXT = '刷新失败';

function LoadPhaseView({ state, onRetry, emptyText, empty, placeholder, children, refreshHint = true, top = 50 }: LoadViewProps) {
  const emptyBlock = () => <>{empty ? empty() : <EmptyContainer text={emptyText ?? ''} imageWidth={200} top={top} />}</>;
  switch (state.phase) {
    case 'idle':
    case 'loading':
      if (placeholder) return <>{placeholder()}</>;
      // A kept answer is being read from the device: a blank moment, not a spinner that flashes.
      return state.checkingKept ? (
        <View testID="brim-load-checking" style={{ alignSelf: 'stretch', paddingTop: top }} />
      ) : (
        <LoadWaiting top={top} />
      );
    case 'failed':
      return <LoadFailed text={state.failure?.text ?? ''} onRetry={onRetry} top={top} />;
    case 'empty':
      return emptyBlock();
    case 'refreshing':
      return (
        <>
          {refreshHint ? <LoadRefreshing /> : null}
          {/* Asked again over the server's "none": the "none" stays until the new answer. */}
          {state.shownKind === 'empty' ? emptyBlock() : children()}
        </>
      );
    default:
      return <>{children()}</>;
  }
}

/** The spinner of a screen still waiting for its first answer. */
export function LoadWaiting({ top = 50 }: { top?: number }) {
  const c = usePalette();
  return (
    <View
      testID="brim-load-waiting"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={LOADING_TEXT}
      aria-busy
      style={{ alignItems: 'center', alignSelf: 'stretch', paddingTop: top }}
    >
      <ActivityIndicator color={c.accent} size="large" />
      <Text style={{ marginTop: px(10), fontSize: fz(13), color: c.textMuted }}>{LOADING_TEXT}</Text>
    </View>
  );
}

/** What went wrong and a button that asks again. */
export function LoadFailed({ text, onRetry, top = 50 }: { text: string; onRetry: () => void; top?: number }) {
  return (
    <View testID="brim-load-failed" style={{ alignSelf: 'stretch' }}>
      <EmptyContainer text={text} imageWidth={200} top={top} child={BrimBtn.outline(RELOAD_TEXT, onRetry, 4, { width: 120 })} />
    </View>
  );
}

/** A thin line over shown content while it is asked for again. */
export function LoadRefreshing() {
  return <LoadStripLine text={REFRESHING_TEXT} testID="brim-load-refreshing" />;
}

/**
 * The load state as a strip above content that stands without an answer (a
 * timetable's grid): a spinner line while waiting, the failure text and
 * 重新加载 after a failure, nothing once an answer has come.
 */
export function LoadStrip({ state, onRetry }: { state: LoadState; onRetry: () => void }) {
  const c = usePalette();
  if (state.waiting) return <LoadStripLine text={LOADING_TEXT} testID="brim-load-waiting" />;
  if (state.phase !== 'failed') return null;
  return (
    <View
      testID="brim-load-failed"
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(6), paddingHorizontal: px(12) }}
    >
      <Text style={{ flexShrink: 1, marginRight: px(10), fontSize: fz(13), color: c.textMuted }}>{state.failure?.text ?? ''}</Text>
      {BrimBtn.outline(RELOAD_TEXT, onRetry, 4, { width: 90 })}
    </View>
  );
}

function LoadStripLine({ text, testID }: { text: string; testID: string }) {
  const c = usePalette();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={text}
      aria-busy
      style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: px(6) }}
    >
      <ActivityIndicator color={c.accent} size="small" />
      <Text style={{ marginLeft: px(8), fontSize: fz(12), color: c.textMuted }}>{text}</Text>
    </View>
  );
}
