/*
 * Exercises toasts, loading overlays, dialogs, dialling and copying through the state they leave
 * behind rather than through rendered views. What the user would see is read from overlayState,
 * and what would reach the device from the systemCalls record. Both are shared by the whole
 * module, so they are cleared before each test. Dialog tests keep the returned promise, close the
 * dialog through the state, and only then await the answer.
 */
import { systemCalls } from '@brimkit/platform/system';
import { Overlay, overlayState } from '../nidra/overlay';
import { NO_NUMBER_TEXT, Pona, elActionSheet } from '../nidra/pona';

/**
 * A function, not a stored value, so each assertion reads the overlay state as it is at that
 * moment.
 */
const state = () => overlayState.value;

// Fake timers throughout: toasts and loading overlays schedule their own closing.
beforeEach(() => {
  // Has to come before anything that opens a toast or loading overlay, so that its closing timer
  // is a fake one the test can advance.
  jest.useFakeTimers();
  Overlay.reset();
  systemCalls.exit = 0;
  systemCalls.clipboard.length = 0;
  systemCalls.opened.length = 0;
});

afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed, so no closing
  // scheduled by one test is left for the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('Pona.toast', () => {
  test.each([[undefined], [null], ['null'], ['']])('%p shows nothing', (v) => {
    Pona.toast(v);
    expect(state().toasts).toEqual([]);
  });

  test('a text shows for 3 seconds', () => {
    Pona.toast('登录成功');
    expect(state().toasts.map((t) => t.text)).toEqual(['登录成功']);
    // Checks both sides of the limit: still there at 2999 ms, gone at 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(state().toasts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(state().toasts).toEqual([]);
  });
});

describe('loading overlays', () => {
  test.each([
    ['Pona.loading', () => Pona.loading(), () => state().iosLoading],
    ['Pona.myLoading', () => Pona.myLoading(), () => state().myLoading],
  ])('%s closes by itself after 5000 ms', (_name, open, shown) => {
    open();
    expect(shown()).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(shown()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(shown()).toBe(false);
  });

  test.each([
    ['Pona.loading', () => Pona.loading(), () => Pona.loading(true), () => state().iosLoading],
    ['Pona.myLoading', () => Pona.myLoading(), () => Pona.myLoading(true), () => state().myLoading],
  ])('%s(true) closes it at once', (_name, open, close, shown) => {
    open();
    close();
    expect(shown()).toBe(false);
  });

  // The first call's timer is due at 5000 ms. The second call comes at 3000 ms, and 2000 ms later
  // the first timer fires and closes the overlay, though the second has been open for only 2 of
  // its 5 seconds.
  test("the first loading's timer also closes one opened later by another caller", () => {
    Pona.loading();
    jest.advanceTimersByTime(3000);
    Pona.loading();
    jest.advanceTimersByTime(2000);
    expect(state().iosLoading).toBe(false);
  });
});

describe('Pona.threeSecondsExit', () => {
  // Each case presses later than any case before it, whatever order they run in.
  let clock = 0;
  test.each([
    [2000, true, 1, ['再按一次退出']],
    [2100, false, 0, ['再按一次退出', '再按一次退出']],
  ])('a second press %p ms later leaves: %p', (gap, leaves, exits, toasts) => {
    // The cases start at 1,000,000 and 2,000,000, far more than the largest gap of 2100 apart, so
    // a first press is not taken for the second press of the case before. The time is passed in,
    // so no timer advances and the toasts of both presses stay listed.
    const t0 = (clock += 1_000_000);
    expect(Pona.threeSecondsExit(t0)).toBe(false);
    expect(Pona.threeSecondsExit(t0 + gap)).toBe(leaves);
    expect(systemCalls.exit).toBe(exits);
    expect(state().toasts.map((t) => t.text)).toEqual(toasts);
  });
});

describe('Pona.confirm', () => {
  test.each([
    ['a tap outside', () => Overlay.dismissTop(), false, 0],
    ['cancel', () => state().dialogs[0].close(-1), false, 0],
    ['the system back key', () => Overlay.back(), false, 0],
    ['confirm', () => state().dialogs[0].close(1), true, 1],
  ])('closed by %s', async (_how, act, result, calls) => {
    const onConfirm = jest.fn();
    const p = Pona.confirm('确定退出登录吗?', onConfirm);
    // The dialog is in the state as soon as confirm returns. Awaiting p before act() would wait
    // forever, since only closing the dialog settles it.
    expect(state().dialogs).toHaveLength(1);
    act();
    await expect(p).resolves.toBe(result);
    expect(onConfirm).toHaveBeenCalledTimes(calls);
    expect(state().dialogs).toEqual([]);
  });
});

describe('elActionSheet', () => {
  test('an empty list answers -1 without showing a sheet', async () => {
    const func = jest.fn();
    await expect(elActionSheet([], func)).resolves.toBe(-1);
    expect(state().dialogs).toEqual([]);
    expect(func).not.toHaveBeenCalled();
  });

  test('a tap outside answers -1 without calling func', async () => {
    const func = jest.fn();
    const p = elActionSheet(['拍照', '相册'], func);
    expect(state().dialogs[0].kind).toBe('sheet');
    Overlay.dismissTop();
    await expect(p).resolves.toBe(-1);
    expect(func).not.toHaveBeenCalled();
  });
});

describe('alert boxes', () => {
  test('alertBox ignores a tap outside; alertUpload closed without a value gives undefined', async () => {
    const p = Pona.alertUpload('修复若干问题', '2.0.1');
    // The answer is true even though the dialog stays open, so the length check that follows is
    // what shows the tap was ignored.
    expect(Overlay.dismissTop()).toBe(true);
    expect(state().dialogs).toHaveLength(1);
    state().dialogs[0].close();
    await expect(p).resolves.toBeUndefined();
  });

  test('showAnimationDialog is not closed by its barrier', async () => {
    const p = Pona.alertAnimationDialog(() => null);
    Overlay.dismissTop();
    expect(state().dialogs).toHaveLength(1);
    // The value given to close is what the caller's promise resolves with.
    state().dialogs[0].close('done');
    await expect(p).resolves.toBe('done');
  });
});

describe('openTel and copyText', () => {
  test.each([
    ['0571-88886666', ['tel:0571-88886666'], []],
    [' 0571-88886666 ', ['tel:0571-88886666'], []],
    ['', [], [NO_NUMBER_TEXT]],
    ['   ', [], [NO_NUMBER_TEXT]],
    ['\t\n', [], [NO_NUMBER_TEXT]],
    [null, [], [NO_NUMBER_TEXT]],
  ])('openTel(%p) opens %p', async (tel, opened, toasts) => {
    await Pona.openTel(tel);
    // Surrounding blanks are trimmed before the tel: address is built; a number that is null or
    // only whitespace opens nothing and shows the notice instead.
    expect(systemCalls.opened).toEqual(opened);
    expect(state().toasts.map((t) => t.text)).toEqual(toasts);
  });

  test.each([
    ['T0817', '已复制', ['T0817'], ['已复制']],
    ['T0817', '', ['T0817'], []],
    ['', '已复制', [], []],
  ])('copyText(%p, %p)', async (text, msg, clipboard, toasts) => {
    await Pona.copyText(text, msg);
    // An empty message still copies but shows no toast, while an empty text does neither, even
    // when a message is given.
    expect(systemCalls.clipboard).toEqual(clipboard);
    expect(state().toasts.map((t) => t.text)).toEqual(toasts);
  });
});
