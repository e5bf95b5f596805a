/*
 * Opens dialogs, action sheets, toasts and loading overlays through Pona and checks both what the
 * hosts draw and what the promises answer. A dialog is opened with a helper that returns a record
 * at once; the test then presses something and waits for the record to fill in. Closing has two
 * stages, the answer and the end of the fade, and tests that care about the second poll for it.
 * Overlay keeps its state outside the rendered tree, so it is reset before each test. The back key
 * is played by emitting the hardware event and watching who takes it.
 */
import React from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { brimLanguageRef } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { Pona, elActionSheet, showAnimationDialog } from '@brimkit/script/nidra/pona';
import { useRootBackKey } from '@brimkit/platform/back';
import { useBackGuard, useBackHold } from '../back_guard';
import { hosts, renderHosts } from './render_hosts';

/**
 * Opens a dialog and returns while it is still up. The caller keeps the returned object, which is
 * filled in place when the promise settles, so it must be read again later rather than copied
 * early.
 */
async function start<T>(open: () => Promise<T>) {
  const out: { done: boolean; value?: T } = { done: false };
  await act(async () => {
    void open().then((v) => Object.assign(out, { done: true, value: v }));
  });
  return out;
}

/** Lets animations and timers run (inside act, so each frame is committed) until `cond` holds. */
async function until(cond: () => boolean) {
  // The condition is tested before each wait, so one that already holds costs nothing. Otherwise
  // there are at most 200 waits of 20 ms, about 4 seconds.
  for (let i = 0; i < 200 && !cond(); i++) await act(() => new Promise((r) => setTimeout(r, 20)));
  // The loop also ends when it runs out of tries; this line turns that into a failure.
  expect(cond()).toBe(true);
}

beforeAll(() => {
  brimLanguageRef.table = elLanguageData;
});
// An overlay outlives the hosts that drew it, so one left open by a test would be drawn again by
// the next `renderHosts`.
beforeEach(() => Overlay.reset());

describe('Pona.confirm on screen', () => {
  test('shows 提示 with 取消 and 确定; a tap outside answers false without calling the function', async () => {
    renderHosts();
    const onConfirm = jest.fn();
    const r = await start(() => Pona.confirm('确定要退出吗', onConfirm));
    expect(await screen.findByText('提示')).toBeTruthy();
    expect(screen.getByText('确定要退出吗')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId('brim-dialog-barrier'));
    // The barrier gives the same answer as a refusal, false, so a caller cannot tell the two
    // apart.
    await waitFor(() => expect(r).toEqual({ done: true, value: false }));
    expect(onConfirm).not.toHaveBeenCalled();
    // Gone once its closing fade has run.
    await until(() => screen.queryByText('确定要退出吗', { includeHiddenElements: true }) === null);
  });

  test('确定 answers true and then calls the function', async () => {
    renderHosts();
    const onConfirm = jest.fn();
    // The third argument takes the place of the default title 提示.
    const r = await start(() => Pona.confirm('删除这张图片?', onConfirm, '删除'));
    expect(await screen.findByText('删除')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(r).toEqual({ done: true, value: true }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('elActionSheet on screen', () => {
  test('shows the title, text and element entries and cancel; a tap answers its index', async () => {
    renderHosts();
    const func = jest.fn();
    // The entries mix a string, a number and an element on purpose. The number must be drawn as
    // the text 7, and the element, third in the list, must answer index 2.
    const r = await start(() => elActionSheet(['拍照', 7, <Text key="e">从相册选择</Text>], func, '上传方式'));
    expect(screen.getByText('上传方式')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('从相册选择'));
    await waitFor(() => expect(r).toEqual({ done: true, value: 2 }));
    expect(func).toHaveBeenCalledWith(2);
  });

  test('取消 calls func(-1) and answers -1', async () => {
    renderHosts();
    const func = jest.fn();
    const r = await start(() => elActionSheet(['拍照'], func));
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // Entry indexes start at 0, so -1 cannot be mistaken for a choice.
    await waitFor(() => expect(r).toEqual({ done: true, value: -1 }));
    expect(func).toHaveBeenCalledWith(-1);
  });
});

test('the fading dialog is not closed by its barrier, only by its own content', async () => {
  renderHosts();
  // The content receives `close`, and whatever it passes becomes the answer of the promise.
  const r = await start(() =>
    showAnimationDialog((close) => (
      <Text accessibilityRole="button" onPress={() => close('ok')}>
        知道了
      </Text>
    )),
  );
  // This press must have no effect. If it closed the dialog, the later answer would not be 'ok'.
  fireEvent.press(screen.getByTestId('brim-dialog-barrier'));
  expect(screen.getByText('知道了')).toBeTruthy();
  fireEvent.press(screen.getByText('知道了'));
  await waitFor(() => expect(r).toEqual({ done: true, value: 'ok' }));
});

test('a loading overlay nobody closes is gone after 5 seconds; the toast is white 14.5', async () => {
  // Faked before anything is shown, so that the countdown of each overlay starts on the clock the
  // test moves.
  jest.useFakeTimers();
  renderHosts();
  act(() => {
    // The two loading overlays are drawn as separate elements with their own ids, so each one's
    // timeout is checked by itself.
    Pona.loading();
    Pona.myLoading();
    Pona.toast('加载中');
  });
  expect(screen.getByTestId('brim-loading')).toBeTruthy();
  expect(screen.getByTestId('brim-my-loading')).toBeTruthy();
  expect(screen.getByText('加载中')).toHaveStyle({ color: '#ffffff', fontSize: 14.5 });
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByTestId('brim-loading')).toBeNull();
  expect(screen.queryByTestId('brim-my-loading')).toBeNull();
  expect(screen.queryByText('加载中')).toBeNull();
  jest.useRealTimers();
});

describe('the hosts draw only what changed', () => {
  test('toasts, loading overlays and dialogs never re-render the screens under them', async () => {
    // Counts runs of the component body. React skips a child whose element is the same object as
    // before, so a host can change its own state without this number moving.
    let renders = 0;
    function Screen() {
      renders++;
      return <Text>页面</Text>;
    }
    renderHosts(<Screen />);
    // However many renders the test renderer makes of a first mount.
    const mounted = renders;
    act(() => {
      Pona.toast('已保存');
      Pona.loading();
      Pona.myLoading();
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(screen.getByTestId('brim-loading')).toBeTruthy();
    expect(screen.getByTestId('brim-my-loading')).toBeTruthy();
    act(() => {
      // Passing true takes the overlay down; calling without it puts one up.
      Pona.loading(true);
      Pona.myLoading(true);
    });
    expect(screen.queryByTestId('brim-loading')).toBeNull();
    expect(screen.queryByTestId('brim-my-loading')).toBeNull();
    const r = await start(() => Pona.confirm('确定要退出吗'));
    // Out of reach under the dialog, and back once it closes: still the same render of the screen.
    expect(screen.queryByText('页面')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(r.done).toBe(true));
    // The fade has to finish first, so that renders caused by the closing dialog are in the final
    // count too.
    await until(() => screen.queryByTestId('brim-dialog-leaving', { includeHiddenElements: true }) === null);
    expect(screen.getByText('页面')).toBeTruthy();
    expect(renders).toBe(mounted);
  });

  test('an overlay set before the hosts are on screen is drawn when they come', () => {
    act(() => {
      Pona.loading();
      Pona.toast('欢迎');
    });
    // The order matters: the overlays are set while no host is mounted, so the hosts must read the
    // current state on mounting and not only listen for later changes.
    renderHosts();
    expect(screen.getByTestId('brim-loading')).toBeTruthy();
    expect(screen.getByText('欢迎')).toBeTruthy();
  });
});

describe('a dialog is modal', () => {
  test('named by its title, the screen under it out of reach until it closes', async () => {
    renderHosts(<Text>页面</Text>);
    const r = await start(() => Pona.confirm('您确定退出登录吗？', undefined, '退出'));
    // The dialog is named by its title 退出, not by the question in its body.
    expect(screen.getByTestId('brim-dialog').props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': '退出' });
    expect(screen.queryByText('页面')).toBeNull();
    // The same text is still found among hidden elements: the screen stays mounted under the
    // dialog and is only taken out of reach.
    expect(screen.getByText('页面', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(r.done).toBe(true));
    expect(screen.getByText('页面')).toBeTruthy();
  });

  test('on its first frame of closing it is no dialog: out of the tree and untouchable while it fades', async () => {
    renderHosts();
    const onConfirm = jest.fn();
    await start(() => Pona.confirm('删除?', onConfirm));
    // Nothing is awaited after this press, so the checks below see the dialog just as it begins to
    // close.
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Still drawn, fading out…
    expect(screen.getByTestId('brim-dialog-leaving', { includeHiddenElements: true })).toBeTruthy();
    // …but neither found nor pressable any more.
    expect(screen.queryByRole('button', { name: '确定' })).toBeNull();
    expect(screen.queryByTestId('brim-dialog')).toBeNull();
    // A second press on the fading button. If it still worked, the count at the end would be 2
    // instead of 1.
    fireEvent.press(screen.getByText('确定', { includeHiddenElements: true }));
    await until(() => screen.queryByTestId('brim-dialog-leaving', { includeHiddenElements: true }) === null);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The last column is the expected label. Undefined stands for a barrier that does nothing when
  // tapped and so must not be offered as a control.
  test.each([
    ['a tap outside closes it', () => Pona.confirm('确定?'), '关闭'],
    ['a tap outside does nothing', () => Pona.alertBox(<Text>内容</Text>), undefined],
  ])('the barrier is labelled only where %s', async (_what, open, label) => {
    renderHosts();
    // The openers in the table answer with different types, so the type is widened to unknown.
    await start<unknown>(open);
    const barrier = screen.getByTestId('brim-dialog-barrier', { includeHiddenElements: true });
    expect(barrier.props.accessibilityLabel).toBe(label);
    expect(barrier.props.accessible).toBe(label !== undefined);
  });

  test('only the top dialog is in reach; a toast shown meanwhile is read inside it', async () => {
    renderHosts();
    await start(() => Pona.confirm('下面的'));
    await start(() => elActionSheet(['拍照'], undefined, '上传方式'));
    act(() => Pona.toast('已复制'));
    // Exactly one dialog may be found although two are open; the lower one must have left the
    // accessible tree.
    expect(screen.getAllByTestId('brim-dialog').map((d) => d.props['aria-label'])).toEqual(['上传方式']);
    expect(screen.queryByText('下面的')).toBeNull();
    expect(screen.getByText('已复制')).toBeTruthy();
  });
});

// Competitors that register with the back key after the dialog opened, the way the shell does each time it
// comes back into view and a guarded page does when it opens.
function Shell({ onBack }: { onBack: () => void }) {
  useRootBackKey(onBack, true);
  return <Text>shell</Text>;
}
function GuardedPage({ onBack }: { onBack: () => void }) {
  useBackGuard(onBack);
  return <Text>page</Text>;
}
function HeldSheet() {
  // Unlike the guard above, the hold takes no callback: the page is not told about a press, the
  // key is just kept.
  useBackHold();
  return <Text>下载中</Text>;
}

describe('the back key', () => {
  // The last column is what each dialog answers when dismissed: false, -1 or undefined. The back
  // key must give the same as cancelling.
  test.each([
    ['a confirmation', () => Pona.confirm('确定?'), false],
    ['an action sheet', () => elActionSheet(['拍照']), -1],
    ['an alert box', () => Pona.alertBox(<Text>内容</Text>), undefined],
  ])('closes %s', async (_what, open, value) => {
    renderHosts();
    const r = await start<unknown>(open);
    expect(screen.getByTestId('brim-dialog')).toBeTruthy();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(r).toEqual({ done: true, value }));
  });

  test('goes to the open dialog before a screen and the shell registered after it; then to the screen, then the shell', async () => {
    const shell = jest.fn();
    const page = jest.fn();
    const { rerender } = renderHosts();
    const r = await start(() => Pona.confirm('退出?'));
    // Rerendering keeps the dialog open while the shell and the page mount and register with the
    // back key. They are therefore the newest to register, and the dialog must still come first.
    rerender(
      hosts(
        <View>
          <Shell onBack={shell} />
          <GuardedPage onBack={page} />
        </View>,
      ),
    );
    const press = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await press();
    await waitFor(() => expect(r).toEqual({ done: true, value: false }));
    // The pairs read page first, then shell. The first press went to the dialog, so both are still
    // 0.
    expect([page.mock.calls.length, shell.mock.calls.length]).toEqual([0, 0]);
    await press();
    expect([page.mock.calls.length, shell.mock.calls.length]).toEqual([1, 0]);
    // The guarded page is gone from this tree, and its registration must go with it, or the third
    // press would count for the page again.
    rerender(hosts(<Shell onBack={shell} />));
    await press();
    expect([page.mock.calls.length, shell.mock.calls.length]).toEqual([1, 1]);
  });

  test('a dialog whose content holds the key stays; one opened above it still closes', async () => {
    renderHosts();
    const held = await start(() => showAnimationDialog(() => <HeldSheet />));
    const above = await start(() => Pona.confirm('上面的'));
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(above.done).toBe(true));
    // With the confirmation closed, this press meets the dialog whose content holds the key, and
    // its promise must stay pending.
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(held.done).toBe(false);
    expect(screen.getByText('下载中')).toBeTruthy();
  });

  test('focus moves into a dialog for the screen reader', async () => {
    renderHosts(
      <Pressable accessibilityRole="button" accessibilityLabel="打开">
        <Text>打开</Text>
      </Pressable>,
    );
    const { AccessibilityInfo } = jest.requireActual('react-native') as typeof import('react-native');
    // The spy is in place before the dialog opens, because the focus event is sent in the course
    // of opening.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    await start(() => Pona.confirm('确定?'));
    expect(focus).toHaveBeenCalledWith(expect.anything(), 'focus');
    // Put back so that later tests meet the real method.
    focus.mockRestore();
  });
});
