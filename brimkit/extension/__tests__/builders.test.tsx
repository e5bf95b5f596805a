/*
 * Renders the builders exported by the parent folder and checks them from the outside: by role,
 * visible text, style, test id and the callbacks they run. Nothing real happens underneath, so
 * layout, scroll, gesture, image error and back key events are made by hand and handed to the
 * rendered tree. The language table is put in place once, before the tests, and stays shared
 * between them. Two helpers, one for scrolling and one for dragging, drive the pull-to-refresh
 * tests, and the tests that count the header's minimum time put in a fake clock and take it out
 * again when they end.
 */
import React from 'react';
import { DeviceEventEmitter, ScrollView, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { elLanguageData } from '@brimkit/model/language-data';
import { brimLanguageRef } from '@brimkit/model/lang';
import {
  BrimBtn,
  EmptyContainer,
  closeKeyback,
  PullScroll,
  elBar,
  elBarBtn,
  elAvatar,
  elBody,
  elGridItem,
  elImage,
  elTile,
  onTap,
  slidable,
  toAr,
  toColumn,
  toContainer,
  toInk,
  toRow,
  toText,
  viewList,
} from '..';
import { palettes } from '../../css/palette';

beforeAll(() => {
  // Set before anything renders, because the default text expected of EmptyContainer below comes
  // from this table.
  brimLanguageRef.table = elLanguageData;
});

describe('buttons are found by role and what they say', () => {
  test('BrimBtn.btn and outline call their function', () => {
    const go = jest.fn();
    const later = jest.fn();
    render(
      <View>
        {BrimBtn.btn('登录', go, { bgColor: 'no-such' })}
        {BrimBtn.outline('稍后', later, true)}
      </View>,
    );
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    fireEvent.press(screen.getByRole('button', { name: '稍后' }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(later).toHaveBeenCalledTimes(1);
    // An unknown colour name falls back to the accent fill, which carries its light label at 4.5:1.
    expect(screen.getByRole('button', { name: '登录' })).toHaveStyle({ backgroundColor: palettes.light.accentFill });
  });

  test('the bar button reads "保存" unless titled; a text with onTap is a button', () => {
    const save = jest.fn();
    const tap = jest.fn();
    render(
      <View>
        {elBar('设置', { action: elBarBtn(save) })}
        {toText('查看全部', { onTap: tap })}
      </View>,
    );
    // elBarBtn was given only a function, so the name looked up here is its default title.
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    expect(save).toHaveBeenCalled();
    expect(tap).toHaveBeenCalled();
    expect(screen.getByRole('header', { name: '设置' })).toBeTruthy();
  });
  // What a screen reader says, by default the visible text; the pictures have none, so they say what they are.
  test.each<[string, string, (fn: () => void) => React.ReactElement]>([
    ['toRow', '我的 课表', (fn) => toRow([<Text key="a">我的</Text>, <Text key="b">课表</Text>], { onTap: fn })],
    ['toColumn', '校历', (fn) => toColumn([<Text key="a">校历</Text>], { onTap: fn, padding: 4 })],
    ['toContainer', '通知', (fn) => toContainer(<Text>通知</Text>, { onTap: fn, color: 'fff' })],
    ['onTap', '考勤', (fn) => onTap(<Text>考勤</Text>, fn)],
    ['toInk', '成绩', (fn) => toInk(<Text>成绩</Text>, fn)],
    ['onTap with a label', '扫一扫', (fn) => onTap(<View />, fn, { label: '扫一扫' })],
    ['elGridItem', '教学计划', (fn) => elGridItem('assets/images/avatar.png', fn, '教学计划')],
    ['elImage', '图片', (fn) => elImage('assets/images/avatar.png', { onTap: fn })],
    ['elAvatar', '头像', (fn) => elAvatar('', { onTap: fn })],
  ])('%s with a tap is a button named %p', (_builder, name, build) => {
    // A fresh mock for each row of the table, so the count of one below belongs to this builder
    // alone.
    const fn = jest.fn();
    render(build(fn));
    // getByRole throws on no match and on more than one, so this press also proves that the tap
    // area is a single button with exactly this name. In the toRow case the two texts are joined
    // by a space: "我的" and "课表" give "我的 课表".
    fireEvent.press(screen.getByRole('button', { name }));
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('the container transform is a button named by what it shows', () => {
    render(toAr(<Text>搜索通讯录</Text>, <View />));
    expect(screen.getByRole('button', { name: '搜索通讯录' })).toBeTruthy();
  });
});

describe('text and lists', () => {
  test('absent and "null" values give an empty box, never the word null', () => {
    render(
      <View>
        {toText(undefined)}
        {toText('null')}
        {toText(0)}
      </View>,
    );
    expect(screen.queryByText('null')).toBeNull();
    // Two boxes for three calls: undefined and the text "null" each give one, while the number 0
    // is a real value and must show as "0". A plain truthiness check in toText would break this.
    expect(screen.getAllByTestId('brim-empty')).toHaveLength(2);
    expect(screen.getByText('0')).toBeTruthy();
  });

  test('viewList skips "" and "null" items and keeps the given order', () => {
    const seen: number[] = [];
    render(
      toColumn(
        viewList(['甲', 'null', null, '', '乙'], (item, i) => {
          // Collects the index handed to the item builder, to show below which positions were
          // built and how often.
          seen.push(i);
          return <Text>{String(item)}</Text>;
        }),
      ),
    );
    expect(screen.getAllByText(/^(甲|乙)$/).map((n) => n.props.children)).toEqual(['甲', '乙']);
    // The index is the position in the given list, not a count of the items shown: "甲" is at 0,
    // positions 1 to 3 are skipped, "乙" is at 4. Renumbering would give [0, 1], and building an
    // item twice would add a third entry.
    expect(seen).toEqual([0, 4]);
    // Skipped items leave nothing behind, unlike the wholly empty list in the next test, which
    // gives one box.
    expect(screen.queryByTestId('brim-empty')).toBeNull();
  });

  test('an empty list gives one empty box', () => {
    render(toColumn(viewList([], () => <Text>x</Text>)));
    expect(screen.getAllByTestId('brim-empty')).toHaveLength(1);
  });

  test('elTile with no info invites a choice in grey; with info shows it', () => {
    const pick = jest.fn();
    render(
      <View>
        {elTile(pick, '性别')}
        {elTile(pick, '民族', { info: '汉族' })}
        {elTile(pick, '籍贯', { likeTitle: false })}
      </View>,
    );
    expect(screen.getByText('请选择性别')).toHaveStyle({ color: palettes.light.textMuted });
    expect(screen.getByText('汉族')).toHaveStyle({ color: '#333333' });
    // A string is matched against the whole text, so this finds the tile with likeTitle off and
    // not "请选择性别", where the title is added to the prompt.
    expect(screen.getByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '民族' }));
    // The three tiles share one mock, so a count of one shows that the press reached a single
    // tile.
    expect(pick).toHaveBeenCalledTimes(1);
  });
});

describe('EmptyContainer', () => {
  test('defaults to the language table text; shows a given text and element', () => {
    const retry = jest.fn();
    const { rerender } = render(<EmptyContainer />);
    expect(screen.getByText('暂无新消息')).toBeTruthy();
    rerender(<EmptyContainer text="暂无成绩" child={BrimBtn.outline('重试', retry)} />);
    expect(screen.getByText('暂无成绩')).toBeTruthy();
    expect(screen.queryByText('暂无新消息')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalled();
  });
});

describe('elImage', () => {
  // A function rather than a value, so that the source is read after the render in each case.
  const uri = () => screen.getByTestId('brim-image').props.source;
  // The width asked of the server is not the layout width: 200 asks for 400, 10 asks for 32
  // instead of a tiny picture, and -1, which fixes no width, asks for 640.
  test.each([
    [200, 'http://h/p.jpg?x-oss-process=image/resize,w_400'],
    [10, 'http://h/p.jpg?x-oss-process=image/resize,w_32'],
    [-1, 'http://h/p.jpg?x-oss-process=image/resize,w_640'],
  ])('a network picture %d wide asks for %s', (w, out) => {
    render(elImage('http://h/p.jpg', { width: w }));
    const src = uri();
    expect(JSON.stringify(src)).toContain(out);
  });

  test('without a fixed width the picture spans its parent; a failed download shows the error picture', () => {
    render(elImage('http://h/p.jpg', { width: -1, height: -1 }));
    const img = screen.getByTestId('brim-image');
    expect(img).not.toHaveStyle({ width: 120 });
    expect(img).toHaveStyle({ alignSelf: 'stretch' });
    // No download runs in the test, so the failure is reported by calling the handler directly;
    // act lets the resulting state change render before the next check.
    act(() => img.props.onError({ nativeEvent: { error: 'offline' } }));
    // Looked up again instead of reusing img, so that the check reads what is on screen after the
    // error.
    expect(JSON.stringify(screen.getByTestId('brim-image').props.source)).not.toContain('http://h/p.jpg');
    // A new address is tried again instead of keeping the error picture.
    screen.rerender(elImage('http://h/p.jpg?t=2', { width: -1, height: -1 }));
    expect(JSON.stringify(screen.getByTestId('brim-image').props.source)).toContain('http://h/p.jpg?t=2');
  });

  test('an avatar that fails shows the default picture until its address changes', () => {
    render(elAvatar('http://h/me.jpg?t=1'));
    act(() => screen.getByTestId('brim-avatar').props.onError({ nativeEvent: { error: 'offline' } }));
    expect(JSON.stringify(screen.getByTestId('brim-avatar').props.source)).not.toContain('http://h/me.jpg');
    // Only the query differs from the failed address, and that is enough to count as a new one.
    screen.rerender(elAvatar('http://h/me.jpg?t=2'));
    expect(JSON.stringify(screen.getByTestId('brim-avatar').props.source)).toContain('http://h/me.jpg?t=2');
  });

  test('an empty source is an empty box', () => {
    render(elImage(''));
    expect(screen.queryByTestId('brim-image')).toBeNull();
    expect(screen.getByTestId('brim-empty')).toBeTruthy();
  });
});

/**
 * The distance left to the end is contentH - viewH - y. With the defaults, 100 leaves 400, 470
 * leaves 30, 480 leaves 20 and 500 is exactly the end.
 */
const scrollTo = (y: number, contentH = 1000, viewH = 500) =>
  fireEvent.scroll(screen.getByTestId('brim-pull-scroll'), {
    nativeEvent: {
      contentOffset: { y, x: 0 },
      contentSize: { height: contentH, width: 300 },
      layoutMeasurement: { height: viewH, width: 300 },
    },
  });

// A vertical drag on the web pull area, ending where it got to.
const drag = (dy: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('brim-pull'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      { state: State.ACTIVE, translationY: dy },
      { state: State.END, translationY: dy },
    ]),
  );

describe('elBody pull-to-refresh and load-more', () => {
  test('phones: a pull shows the ball pulse, not the platform spinner; scrolling to the end loads more once until new rows arrive', async () => {
    // Fake timers: the pulse's animation loops run on timers here, and on real time they crowd out the
    // header's minimum-time timer (2 s instead of 0.4 s on a quiet machine, past any limit on a busy one).
    jest.useFakeTimers();
    try {
      const reloadMore = jest.fn();
      render(elBody(<Text>rows</Text>, { appBar: elBar('通知'), reloadMore }));
      expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();
      drag(200);
      expect(screen.getByTestId('brim-ball-pulse')).toBeTruthy();
      // waitFor moves the fake clock forward by itself while it polls, so this does not hang
      // although timers are faked.
      await waitFor(() => expect(reloadMore).toHaveBeenCalledWith('reload'));

      scrollTo(100);
      expect(reloadMore).not.toHaveBeenCalledWith('more');
      // Two scroll events near the end with no new rows between them must lead to one request, not
      // two.
      scrollTo(470);
      scrollTo(480);
      // Filtered by argument because the same mock was already called with "reload".
      await waitFor(() => expect(reloadMore.mock.calls.filter((c) => c[0] === 'more')).toHaveLength(1));
      // The content growing to 1500 stands for the arrival of new rows and allows the next
      // request; 1000 + 500 is then the new end.
      fireEvent(screen.getByTestId('brim-pull-scroll'), 'contentSizeChange', 300, 1500);
      scrollTo(1000, 1500);
      await waitFor(() => expect(reloadMore.mock.calls.filter((c) => c[0] === 'more')).toHaveLength(2));
      // The reload's header closes after its minimum time, and not before.
      expect(screen.getByTestId('brim-ball-pulse')).toBeTruthy();
      // The async form also lets promises settle between timers, which the reload needs before its
      // header can close.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByTestId('brim-ball-pulse')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  test('without reloadMore there is no scroll area; a non-bar appBar is ignored', () => {
    render(elBody({ body: <Text>plain</Text>, appBar: <Text>not a bar</Text> }));
    expect(screen.queryByTestId('brim-pull-scroll')).toBeNull();
    expect(screen.queryByText('not a bar')).toBeNull();
    expect(screen.getByText('plain')).toBeTruthy();
  });

  test('web: a pull down past the header reloads with the ball pulse; a short pull does not', async () => {
    // The header's minimum time is counted on fake timers: no test of real time on a loaded machine.
    jest.useFakeTimers();
    try {
      // The reload takes 10 ms on the fake clock, so it is still pending when the pulse is checked
      // right after the drag and long done after the 1000 ms advance.
      const onReload = jest.fn(() => new Promise<void>((r) => setTimeout(r, 10)));
      const onMore = jest.fn();
      render(
        <PullScroll mode="pan" onReload={onReload} onMore={onMore}>
          <Text>rows</Text>
        </PullScroll>,
      );
      // Released at 40, short of what a reload needs; the same gesture to 200 triggers it once.
      drag(40);
      expect(onReload).not.toHaveBeenCalled();
      drag(200);
      expect(onReload).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('brim-ball-pulse')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByTestId('brim-ball-pulse')).toBeNull();
      expect(onMore).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  test('web: a pull up at the end loads more', async () => {
    const onMore = jest.fn();
    render(
      <PullScroll mode="pan" onReload={jest.fn()} onMore={onMore}>
        <Text>rows</Text>
      </PullScroll>,
    );
    scrollTo(500); // exactly at the end; moving there already asks once
    await waitFor(() => expect(onMore).toHaveBeenCalledTimes(1));
    // A negative distance is an upward drag. No size change comes between the two requests, so at
    // the end a deliberate pull asks again even though no rows arrived.
    drag(-80);
    await waitFor(() => expect(onMore).toHaveBeenCalledTimes(2));
  });
});

describe('slidable', () => {
  test('a swipe to the left reveals the actions; a tap runs one and closes the row', () => {
    const del = jest.fn();
    render(slidable(<Text>行</Text>, [{ label: '删除', onPress: del }]));
    // Tests do no layout, so the row is told its width of 300 by hand before the swipe.
    fireEvent(screen.getByTestId('brim-slidable'), 'layout', { nativeEvent: { layout: { width: 300, height: 50, x: 0, y: 0 } } });
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull(); // hidden while closed
    act(() =>
      fireGestureHandler(getByGestureTestId('brim-slidable-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        { state: State.ACTIVE, translationX: -120 },
        { state: State.END, translationX: -120, velocityX: 0 },
      ]),
    );
    // The row has to be open for this lookup to succeed, so it also checks the swipe: 120 to the
    // left, released at zero velocity, so distance alone opens it.
    fireEvent.press(screen.getByRole('button', { name: '删除' }));
    expect(del).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

describe('unBack', () => {
  test('the back key calls unBack instead of leaving', () => {
    const unBack = jest.fn();
    render(elBody(<Text>home</Text>, { unBack }));
    act(() => {
      // The device event behind React Native's BackHandler on Android, sent as if the key had been
      // pressed.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(unBack).toHaveBeenCalledTimes(1);
  });

  test('closeKeyback holds the key while shown, even over a screen that registered first, and lets it go when removed', () => {
    const unBack = jest.fn();
    // The body keeps its place in both variants, so switching to false removes only the sheet and
    // the page's own handling stays mounted.
    const page = (sheet: boolean) => (
      <>
        {elBody(<Text>page</Text>, { unBack })}
        {sheet ? closeKeyback(<Text>sheet</Text>) : null}
      </>
    );
    const { rerender } = render(page(true));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    expect(unBack).not.toHaveBeenCalled();
    rerender(page(false));
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    // One call after two presses: the first was held by the sheet, and the second reached the page
    // once the sheet was gone.
    expect(unBack).toHaveBeenCalledTimes(1);
  });
});
