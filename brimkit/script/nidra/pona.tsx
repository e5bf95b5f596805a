/*
 * Puts up toasts, loading overlays and ready-made dialogs, and wraps leaving the app, dialling and
 * copying. Nothing is drawn directly: calls go to the Overlay store, which holds the entries until
 * a host renders them, so no component is needed at the call site. Dialog helpers pass a render
 * function and get a promise that settles when its close callback, the back key or a permitted
 * barrier tap ends the dialog. They then turn the closing value into their own answer, such as a
 * boolean or a row index. Loading state lives in two independent flags in the store, while the
 * time of the last back press is kept here.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, Text, View } from 'react-native';
import { elStr, toLang } from '@brimkit/model/lang';
import { system } from '@brimkit/platform/system';
import { devLog } from '../dev-log';
import { Overlay } from './overlay';
import { PonaTheme } from './theme';

/**
 * Shared by the whole module and undefined until the first back press, so that press can never
 * count as the second one.
 */
let lastBackPress: number | undefined;
/**
 * Default limit for loading() and the fixed limit for myLoading().
 */
const LOADING_MS = 5000;

/** Said instead of dialling a missing number. */
export const NO_NUMBER_TEXT = '暂无电话号码';

/** Toasts, loading overlays, dialogs and small platform helpers, callable from any code. */
export class Pona {
  /**
   * The value is turned into text first, and an empty result shows nothing, so callers may pass an
   * optional message without checking it.
   */
  static toast(value: unknown): void {
    const text = elStr(value);
    if (text === '') return;
    Overlay.showToast(text);
  }

  /** Shows the loading overlay, which closes itself after `limitMs`; `loading(true)` closes it now. */
  static loading(isClose = false, limitMs = LOADING_MS): void {
    if (isClose) {
      Overlay.setIosLoading(false);
      return;
    }
    Pona.iosLoading();
    // When loading(true) has already hidden the overlay and nothing has shown it again, this timer
    // finds the flag false and setIosLoading leaves the store untouched.
    setTimeout(() => Overlay.setIosLoading(false), limitMs);
  }

  /**
   * Starts no timer, unlike loading(): the overlay stays until something clears the flag, for
   * example loading(true).
   */
  static iosLoading(): void {
    Overlay.setIosLoading(true);
  }

  /**
   * Works on its own flag, so loading(true) does not hide this overlay and myLoading(true) does
   * not hide the other one.
   */
  static myLoading(isClose = false): void {
    if (isClose) {
      Overlay.setMyLoading(false);
      return;
    }
    Overlay.setMyLoading(true);
    setTimeout(() => Overlay.setMyLoading(false), LOADING_MS);
  }

  /**
   * The timer's handle is not returned, so a caller cannot cancel fn once it is scheduled.
   */
  static setTimeOut(fn: () => void, ms = 600): void {
    setTimeout(fn, ms);
  }

  /** A dialog not closed by tapping outside; the close image below the content closes it without a value. */
  static alertBox<T = unknown>(
    content: React.ReactNode | ((close: (v?: T) => void) => React.ReactNode),
    label?: string,
  ): Promise<T | undefined> {
    // The barrier is closed to taps, but the back key still ends the dialog through
    // Overlay.back(), resolving undefined just as the close image does.
    return Overlay.open<T>({
      kind: 'alert',
      barrierDismissible: false,
      label,
      // Content given as a function receives close and can answer with a value; a plain node has
      // no such access and relies on the image below it.
      render: (close) => (
        <View style={{ width: PonaTheme.screenWidth() - 100, alignItems: 'center', alignSelf: 'center' }}>
          {typeof content === 'function' ? (content as (c: (v?: T) => void) => React.ReactNode)(close) : content}
          <View style={{ height: 40 }} />
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => close()}>
            <Image source={PonaTheme.closeImage} style={{ width: 30, height: 30 }} />
          </Pressable>
        </View>
      ),
    });
  }

  /** Upgrade prompt: 1 to upgrade, -1 for "later", nothing when closed. */
  static alertUpload(notes: string, version: string): Promise<number | undefined> {
    // Same width as the box alertBox draws around it. On a 375-wide screen w is 275, and with the
    // fallback ratio of 2 the picture is 137.5 high.
    const w = PonaTheme.screenWidth() - 100;
    const title = '发现新版本 v' + version;
    return Pona.alertBox<number>((close) => {
      // Read during render rather than when the dialog opens, so a redraw after a palette change
      // picks up the new colours.
      const c = PonaTheme.colors();
      return (
        <View style={{ width: w }}>
          <Image
            source={PonaTheme.upgradeImage}
            style={{ width: w, height: w / PonaTheme.aspect(PonaTheme.upgradeImage, 2) }}
            resizeMode="stretch"
          />
          <View style={{ backgroundColor: c.surface, borderBottomLeftRadius: 6, borderBottomRightRadius: 6, paddingHorizontal: 15 }}>
            <Text accessibilityRole="header" style={{ paddingVertical: 5, fontSize: PonaTheme.fz(16), color: c.title, fontWeight: '600' }}>
              {title}
            </Text>
            <ScrollView style={{ height: 100 }}>
              <Text style={{ color: c.textMuted, fontSize: 13.5 }}>{notes}</Text>
            </ScrollView>
            <View style={{ height: 10 }} />
            <View style={{ paddingVertical: 5 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="点击升级"
                onPress={() => close(1)}
                style={{
                  height: PonaTheme.px(37),
                  borderRadius: 37,
                  backgroundColor: c.accentFill,
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <Text style={{ color: c.onAccent, fontSize: PonaTheme.fz(14) }}>点击升级</Text>
              </Pressable>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="本周不在提示"
              onPress={() => close(-1)}
              style={{ marginTop: 18, marginBottom: 20, alignItems: 'center' }}
            >
              <Text style={{ color: c.textSecondary, fontSize: PonaTheme.fz(11) }}>本周不在提示</Text>
            </Pressable>
          </View>
        </View>
      );
    }, title);
  }

  static alertAnimationDialog(builder: (close: (v?: unknown) => void) => React.ReactNode): Promise<unknown> {
    return showAnimationDialog(builder);
  }

  /** Standard alert with cancel/confirm; a tap outside counts as cancel. */
  static async confirm(message: string, onConfirm?: () => void, title?: string): Promise<boolean> {
    // Three outcomes reach v: 1 from the confirm button, -1 from cancel, and undefined from a tap
    // outside or the back key.
    const v = await Overlay.open<number>({
      kind: 'dialog',
      barrierDismissible: true,
      barrierValue: undefined,
      label: title ?? toLang('prompt'),
      // The box is 60 narrower than the screen but at most 320: a 375-wide screen gives 315, a
      // 400-wide one gives 320.
      render: (close) => {
        const c = PonaTheme.colors();
        return (
          <View
            style={{
              backgroundColor: c.surface,
              borderRadius: 8,
              padding: 20,
              width: Math.min(PonaTheme.screenWidth() - 60, 320),
              alignSelf: 'center',
            }}
          >
            <Text accessibilityRole="header" style={{ fontSize: PonaTheme.fz(14), color: c.title, fontWeight: '600', marginBottom: 12 }}>
              {title ?? toLang('prompt')}
            </Text>
            <Text style={{ fontSize: PonaTheme.fz(14), color: c.text }}>{message}</Text>
            <View style={{ flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 }}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={toLang('cancel')}
                onPress={() => close(-1)}
                style={{ padding: 8, marginRight: 8 }}
              >
                <Text style={{ color: c.textSecondary, fontSize: PonaTheme.fz(14) }}>{toLang('cancel')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" accessibilityLabel={toLang('true')} onPress={() => close(1)} style={{ padding: 8 }}>
                <Text style={{ color: c.accentText, fontSize: PonaTheme.fz(14) }}>{toLang('true')}</Text>
              </Pressable>
            </View>
          </View>
        );
      },
    });
    // Testing for exactly 1 makes every other outcome a refusal. The callback runs before the
    // promise resolves and is not awaited; if it throws, confirm() rejects.
    if (v === 1) {
      onConfirm?.();
      return true;
    }
    return false;
  }

  /** Second back press within 2 s (inclusive) leaves the app. */
  static threeSecondsExit(now: number = Date.now()): boolean {
    // The earlier time must be read before it is overwritten, or the difference below would be 0
    // on every press.
    const prev = lastBackPress;
    lastBackPress = now;
    // Presses at 1000 and 3000 differ by 2000 and exit. At 3001 the hint appears instead, and that
    // press becomes the first of a new pair.
    if (prev !== undefined && now - prev <= 2000) {
      system.exitApp();
      return true;
    }
    Pona.toast('再按一次退出');
    return false;
  }

  /** Dials a number; a missing or blank one (a record with only spaces in it) dials nothing and says so. */
  static async openTel(tel: unknown): Promise<void> {
    // Trimming comes before the test, so a number of spaces counts as missing and stray blanks
    // never reach the tel: address.
    const n = elStr(tel).trim();
    if (n === '') {
      Pona.toast(NO_NUMBER_TEXT);
      return;
    }
    const url = 'tel:' + n;
    if (await system.canOpenUrl(url)) await system.openUrl(url);
  }

  /**
   * Text is copied untrimmed, and empty text leaves the clipboard alone. The message waits for the
   * clipboard call, so a rejected write shows no toast.
   */
  static async copyText(text: unknown, msg?: string): Promise<void> {
    const t = elStr(text);
    if (t === '') return;
    await system.setClipboard(t);
    if (elStr(msg) !== '') Pona.toast(msg);
  }
}

/** A general modal that fades in and out; a tap on its barrier does not close it. */
export function showAnimationDialog(builder: (close: (v?: unknown) => void) => React.ReactNode): Promise<unknown> {
  // With the barrier inert, the content must call close to return a value; the back key closes it
  // with undefined unless the content holds that key.
  return Overlay.open({ kind: 'fade', barrierDismissible: false, render: builder });
}

/** iOS-style action sheet; resolves the chosen index, or -1. */
export async function elActionSheet(list: unknown[], func?: (i: number) => void, title = '请选择'): Promise<number> {
  // With nothing to choose from, no sheet opens and func is not called.
  if (!list || list.length === 0) return -1;
  // A tap outside and the back key both close with the barrier value, giving -1 without calling
  // func; the cancel button calls func(-1) as well.
  const v = await Overlay.open<number>({
    kind: 'sheet',
    barrierDismissible: true,
    barrierValue: -1,
    label: elStr(title),
    render: (close) => {
      const c = PonaTheme.colors();
      return (
        <View style={{ paddingHorizontal: 8, paddingBottom: 12 }}>
          <View style={{ backgroundColor: c.sheet, borderRadius: 13, overflow: 'hidden' }}>
            <Text accessibilityRole="header" style={{ textAlign: 'center', padding: 12, fontSize: PonaTheme.fz(14), color: c.textMuted }}>
              {title}
            </Text>
            {list.map((entry, i) => {
              // A React element is drawn as it stands and gets no accessibility label from here;
              // other entries become text that serves as both row and label.
              const isElement = React.isValidElement(entry);
              const label = isElement ? undefined : elStr(entry);
              return (
                <Pressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  onPress={() => {
                    // The callback runs while the sheet is still open, before the promise
                    // resolves; if it throws, close is not reached and the sheet stays up.
                    func?.(i);
                    close(i);
                  }}
                  style={{ borderTopWidth: 0.5, borderTopColor: c.border, paddingVertical: 14, alignItems: 'center' }}
                >
                  {isElement ? entry : <Text style={{ fontSize: PonaTheme.fz(16), color: c.title }}>{label}</Text>}
                </Pressable>
              );
            })}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消"
            onPress={() => {
              func?.(-1);
              close(-1);
            }}
            style={{ marginTop: 8, backgroundColor: c.surface, borderRadius: 13, paddingVertical: 14, alignItems: 'center' }}
          >
            <Text style={{ fontSize: PonaTheme.fz(16), color: c.textSecondary, fontWeight: '600' }}>取消</Text>
          </Pressable>
        </View>
      );
    },
  });
  // Keeps the result a number even if the entry is closed without a value. Index 0 is a valid
  // choice, hence a type test and not a truthiness test.
  const result = typeof v === 'number' ? v : -1;
  devLog('--------------------------->' + result);
  return result;
}

/**
 * Nothing above renders this component; it is imported only to be passed on to importers of this
 * module.
 */
export { ActivityIndicator };
