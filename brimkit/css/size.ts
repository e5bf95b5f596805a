import { Dimensions, PixelRatio, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { BrimPlatform } from '../platform';

export const appWin = { width: 0, height: 0, rpx: 0, prop: 1 };
let lastWidth = 0;

/** Refreshes the metrics from the current window, so conversions follow resizes. */
export const SizeFit = {
  init(): void {
    const { width, height } = Dimensions.get('window');
    const ratio = PixelRatio.get() || 1;
    appWin.width = width;
    appWin.height = height;
    appWin.rpx = (width * ratio) / 375;
    appWin.prop = width / 375;
  },
};

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** Design points (375-wide design) to logical pixels; unscaled off phones. */
export function px(n: number): number {
  if (n === 0) return 0;
  if (!BrimPlatform.isPhone) return n;
  SizeFit.init();
  return appWin.prop * n;
}

export const fz = px;

/** A percentage of the screen height, clamped to 5 %..100 %. */
export function vh(n: number): number {
  SizeFit.init();
  return (appWin.height * clamp(n, 5, 100)) / 100;
}

/** A percentage of the screen width, clamped to 5 %..100 %; 0 stays 0. */
export function point(n: number): number {
  if (n === 0) return 0;
  SizeFit.init();
  return (appWin.width * clamp(n, 5, 100)) / 100;
}

/** The current logical screen width, remembered as the last width seen (the context is not needed here). */
export function checkBootstrap(_context?: unknown): number {
  SizeFit.init();
  lastWidth = appWin.width;
  return lastWidth;
}

export function winWidth(_context?: unknown): number {
  SizeFit.init();
  return appWin.width;
}

export function lastBootstrapWidth(): number {
  return lastWidth;
}

/** The widest a column of content (a form, a card list) grows; wider windows centre it. */
export const MAX_CONTENT_WIDTH = 560;

/**
 * The window's logical size, re-rendering the caller when it changes (rotation, a resized browser window);
 * `content` is the width a centred column of content takes.
 */
export function useWinSize(): { width: number; height: number; content: number } {
  const { width, height } = useWindowDimensions();
  return { width, height, content: Math.min(width, MAX_CONTENT_WIDTH) };
}

/**
 * An onLayout handler for a size kept in state that passes on real sizes only.
 * On web a screen covered by another is hidden and measures 0 × 0 (its real
 * size again when it shows): re-rendering it for that is work nobody sees,
 * done again on the way back.
 */
export function onSized(set: (size: { width: number; height: number }) => void): (e: LayoutChangeEvent) => void {
  return (e) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === 0 && height === 0) return;
    set({ width, height });
  };
}
