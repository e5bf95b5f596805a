import React from 'react';
import { Keyboard, View } from 'react-native';
import { brimNavigatorKey } from '../script/route';
import { ElBar, ElBarBtn } from '../widget/app_bar';
import { useBackHold } from '../widget/back_hold';
import { ElBody, type ElBodyProps } from '../widget/el_body';

function isPropsObject(a: unknown): a is ElBodyProps {
  return a !== null && typeof a === 'object' && !Array.isArray(a) && !React.isValidElement(a);
}

/**
 * The page scaffold: `elBody(body, {appBar, reloadMore, …})` or `elBody({body, appBar, …})`.
 */
export function elBody(body?: React.ReactNode | ElBodyProps, opts: Omit<ElBodyProps, 'body'> = {}): React.ReactElement {
  if (isPropsObject(body)) return <ElBody {...body} />;
  return <ElBody body={body} {...opts} />;
}

/** The app bar: `elBar('标题', {action: elBarBtn(save)})`. */
export function elBar(title: React.ReactNode, opts: { action?: React.ReactNode; leading?: React.ReactNode } = {}): React.ReactElement {
  return <ElBar title={title} action={opts.action} leading={opts.leading} />;
}

/** The bar's text button, "保存" unless titled. */
export function elBarBtn(fn: () => void, opts: { title?: string } = {}): React.ReactElement {
  return <ElBarBtn onPress={fn} title={opts.title} />;
}

/** Hides the keyboard. */
export function closeKeyboard(): void {
  Keyboard.dismiss();
}

/** A tap anywhere no child handles moves the focus away, which hides the keyboard. */
export function elForm(el: React.ReactNode): React.ReactElement {
  return (
    <View style={{ flex: 1 }} onStartShouldSetResponder={() => true} onResponderRelease={closeKeyboard}>
      {el}
    </View>
  );
}

export const form = elForm;
export const toForm = elForm;

function KeyBackOff({ children }: { children?: React.ReactNode }) {
  useBackHold();
  return <>{children}</>;
}

/** The element with the back key switched off while it is shown. */
export function closeKeyback(el: React.ReactNode): React.ReactElement {
  return <KeyBackOff>{el}</KeyBackOff>;
}

/** The root navigator's handle, the framework's stand-in for a screen context. */
export function getContext() {
  return brimNavigatorKey;
}
