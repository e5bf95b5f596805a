/*
 * Drives the contact search list the way a user would: it types a query, fires the layout and
 * swipe events itself, then reads the drawn rows and the URLs the app tried to open. Tests start
 * from search, which renders the list and waits for its results; those that swipe or scroll then
 * call layOut, since the events need a mounted results list. Dialled numbers land in one shared
 * array that is emptied before each test, so an assertion compares the whole sequence of calls.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import { onOpenUrl } from '@brimkit/platform/system';
import { contactRowHeight } from '../contact_row';
import { SearchList } from '../search_list';

// 200 people of one department: every one matches "信息", in this order.
const people = Array.from({ length: 200 }, (_, i) => {
  const code = String(i).padStart(3, '0');
  // Both numbers carry the record's code, so a dialled URL tells which row and which action ran:
  // record 121 gives 6121 for the short number and 139121 for the mobile. The name codes run from
  // L000 to L199, so "L1" keeps 100 to 199 and "L10" keeps 100 to 109.
  return { 用户唯一码: code, 姓名: '李' + code, XingMing: 'L' + code, 部门: '信息工程学院', 部门电话: '6' + code, 手机: '139' + code };
});

const opened: string[] = [];
let off: () => void;
beforeEach(() => {
  // Emptied in place because the array is a constant that the listener and the assertions share.
  opened.length = 0;
  off = onOpenUrl((u) => void opened.push(u));
});
afterEach(() => off());

/**
 * Codes come back in render order, so index 0 is the first row drawn.
 */
const shownCodes = () => screen.queryAllByTestId(/^contact-row-\d+$/).map((r) => r.props.testID.slice('contact-row-'.length));

async function search(text: string) {
  render(<SearchList allContacts={people} />);
  fireEvent.changeText(screen.getByLabelText('搜索通讯录'), text);
  // Works only for a text that matches record 000; with another text this wait would time out.
  await waitFor(() => expect(shownCodes()[0]).toBe('000'));
}

/** The width every row is laid out at (the list measures it once). */
function layOut() {
  fireEvent(screen.UNSAFE_getByProps({ role: 'main' }), 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
  fireEvent(screen.getByTestId('contact-search-results'), 'layout', { nativeEvent: { layout: { width: 400, height: 700, x: 0, y: 0 } } });
}

/**
 * The row is chosen by y alone: with height h, 2.5h falls in the third row, code 002. The final
 * velocity is 0, so distance and not a fling decides whether the row opens.
 */
function swipe(y: number, translationX: number) {
  act(() =>
    fireGestureHandler(getByGestureTestId('contact-search-results-pan'), [
      { state: State.BEGAN, y, translationX: 0 },
      { state: State.ACTIVE, y, translationX: 0 },
      { state: State.ACTIVE, y, translationX },
      { state: State.END, y, translationX, velocityX: 0 },
    ]),
  );
}

describe('search results', () => {
  test('rows in directory order, drawn from where the list is scrolled to; each row one button with its department', async () => {
    await search('信息');
    layOut();
    const first = shownCodes();
    // 200 records match, so fewer than 40 rows shows that only part of the list is mounted.
    expect(first.length).toBeLessThan(40);
    expect(first).toEqual(people.slice(0, first.length).map((p) => p['用户唯一码']));
    expect(screen.getByRole('button', { name: '李000，信息工程学院' })).toBeTruthy();
    expect(screen.queryAllByText('信息工程学院').length).toBe(first.length);

    fireEvent.scroll(screen.getByTestId('contact-search-results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: contactRowHeight() * 120 },
        contentSize: { width: 400, height: 0 },
        layoutMeasurement: { width: 400, height: 700 },
      },
    });
    await waitFor(() => expect(shownCodes()).toContain('120'));
    expect(shownCodes()).not.toContain('000');
    fireEvent.press(screen.getByRole('button', { name: '李121，信息工程学院' }));
    await waitFor(() => expect(opened).toEqual(['tel:6121']));
  });

  test('the list swipes the row under the finger; its actions dial and close it', async () => {
    await search('信息');
    layOut();
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
    const h = contactRowHeight();
    // A short move snaps back; a long one opens the third row, and only it.
    swipe(h * 2.5, -20);
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
    swipe(h * 2.5, -150);
    // getByRole throws on more than one match, so this also proves that a single row is open.
    fireEvent.press(screen.getByRole('button', { name: '手机号' }));
    await waitFor(() => expect(opened).toEqual(['tel:139002']));
    await waitFor(() => expect(screen.queryByRole('button', { name: '手机号' })).toBeNull());

    swipe(h * 0.5, -150);
    fireEvent.press(screen.getByRole('button', { name: '短号' }));
    await waitFor(() => expect(opened).toEqual(['tel:139002', 'tel:6000']));
  });

  test('a key that puts another record where an open row was draws it closed; a record kept keeps its row open', async () => {
    await search('信息');
    layOut();
    const h = contactRowHeight();
    const field = screen.getByLabelText('搜索通讯录');
    swipe(h * 0.5, -150);
    await waitFor(() => expect(screen.getByRole('button', { name: '手机号' })).toBeTruthy());
    // None of the rows drawn stays: their rows show 100… instead, closed.
    fireEvent.changeText(field, 'L1');
    // The first place, where 000 stood open, now belongs to 100.
    await waitFor(() => expect(shownCodes()[0]).toBe('100'));
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();

    swipe(h * 1.5, -150);
    await waitFor(() => expect(screen.getByRole('button', { name: '手机号' })).toBeTruthy());
    fireEvent.changeText(field, 'L10');
    await waitFor(() => expect(shownCodes()).toEqual(['100', '101', '102', '103', '104', '105', '106', '107', '108', '109']));
    // Record 101 matches both "L1" and "L10" and stays second; dialling 139101 proves the row
    // still open is that one.
    fireEvent.press(screen.getByRole('button', { name: '手机号' }));
    await waitFor(() => expect(opened).toEqual(['tel:139101']));
  });

  // DirectorySearch.filter returns an empty array for both: the empty text before any lookup,
  // "ZZZ" because no name code or department holds it.
  test.each([
    ['an empty field', ''],
    ['a query with no match', 'zzz'],
  ])('after %s nothing is reachable, and the next results come back closed', async (_what, between) => {
    await search('信息');
    layOut();
    const field = screen.getByLabelText('搜索通讯录');
    swipe(contactRowHeight() * 0.5, -150);
    await waitFor(() => expect(screen.getByRole('button', { name: '手机号' })).toBeTruthy());
    fireEvent.changeText(field, between);
    await waitFor(() => expect(screen.queryByTestId('contact-search-results')).toBeNull());
    expect(shownCodes()).toEqual([]);
    expect(screen.queryByRole('button', { name: '李000，信息工程学院' })).toBeNull();
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();

    fireEvent.changeText(field, '信息');
    await waitFor(() => expect(shownCodes()[0]).toBe('000'));
    // The results list was unmounted in between, so the new one needs its own layout events.
    layOut();
    expect(screen.queryByRole('button', { name: '手机号' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '李000，信息工程学院' }));
    await waitFor(() => expect(opened).toEqual(['tel:6000']));
  });

  test('without a gesture: the actions are the row’s accessibility actions', async () => {
    await search('信息');
    // The number in the action name is the position in the row's actions: slide0 dials the mobile,
    // slide1 the short number.
    fireEvent(screen.getByTestId('contact-row-001'), 'accessibilityAction', { nativeEvent: { actionName: 'slide0' } });
    fireEvent(screen.getByTestId('contact-row-004'), 'accessibilityAction', { nativeEvent: { actionName: 'slide1' } });
    await waitFor(() => expect(opened).toEqual(['tel:139001', 'tel:6004']));
    expect(screen.getByTestId('contact-row-001').props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      '手机号',
      '短号',
    ]);
  });
});
