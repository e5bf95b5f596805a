/*
 * Opens the pickers through the overlay hosts and works them as a user would: by scrolling,
 * tapping a row, pressing keys or using a screen reader's action. `show` starts a picker and waits
 * until it is on screen; the tests then move wheels, read the selected row from the wheel's value
 * text and confirm or dismiss. The result callback is the final check, since it must agree with
 * what the wheels showed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { renderHosts } from './render_hosts';
import { BrimPicker, WHEEL_ROW } from '../picker';

// A wheel's rows are its picture, hidden from screen readers (the wheel itself is the control).
const ROWS = { includeHiddenElements: true };

const wheel = (c: number) => screen.getByTestId('brim-wheel-' + c);
// A wheel is one spin button whose value text is the selected row.
const selectedIn = (c: number) => [wheel(c).props['aria-valuetext'] as string];
/**
 * Offsets are in pixels, so row 2 is 2 × `WHEEL_ROW`. `momentumScrollEnd` stands for a finished
 * flick, `scroll` for a movement that may go on.
 */
const scrollTo = (c: number, row: number, event: 'momentumScrollEnd' | 'scroll') =>
  fireEvent(screen.getByTestId('brim-wheel-' + c + '-scroll', ROWS), event, {
    nativeEvent: { contentOffset: { x: 0, y: row * WHEEL_ROW } },
  });

/**
 * The promise of `open` is left running, because a picker settles it on closing. A function is
 * returned rather than `done` itself, which would stay at the false it held on return.
 */
async function show(open: () => Promise<void>) {
  let done = false;
  await act(async () => {
    void open().then(() => (done = true));
  });
  await screen.findByTestId('brim-picker');
  return () => done;
}

// The overlay is shared by all tests here, and some end with their picker still open.
beforeEach(() => Overlay.reset());

describe('BrimPicker.showStringPicker', () => {
  test('opens on the initial index; a flick to B and confirm yields 1 and B', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() => BrimPicker.showStringPicker(2, ['A', 'B', 'C'], onResult));
    expect(selectedIn(0)).toEqual(['C']);
    // The wheel must also start scrolled to row 2, or the picture would show A while the value
    // says C.
    expect(screen.getByTestId('brim-wheel-0-scroll', ROWS).props.contentOffset).toEqual({ x: 0, y: 2 * WHEEL_ROW });
    scrollTo(0, 1, 'momentumScrollEnd');
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(1, 'B'));
  });

  test('plain scroll events (mouse wheel on web) settle on the nearest row', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() => BrimPicker.showStringPicker(0, ['A', 'B', 'C'], onResult));
    // 2.3 rows is nearest to row 2, which is C. No end event follows, so the wheel has to settle
    // by itself and the check waits for it.
    fireEvent(screen.getByTestId('brim-wheel-0-scroll', ROWS), 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 2.3 * WHEEL_ROW } } });
    await waitFor(() => expect(selectedIn(0)).toEqual(['C']));
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(2, 'C'));
  });

  test('a tapped row stays the choice while the wheel scrolls there, however long a frame takes', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() => BrimPicker.showStringPicker(0, ['A', 'B', 'C', 'D'], onResult));
    fireEvent.press(within(wheel(0)).getByText('D', ROWS));
    // The scroll towards D, then a pause longer than the wheel's settling time before its next frame.
    const sv = screen.getByTestId('brim-wheel-0-scroll', ROWS);
    // 1.2 rows is nearest to B, so a wheel that settled on its position during the pause would
    // lose the tapped D.
    fireEvent(sv, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 1.2 * WHEEL_ROW } } });
    // Real timers run here, so this is a true pause of 300 ms.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(selectedIn(0)).toEqual(['D']);
    fireEvent(sv, 'scroll', { nativeEvent: { contentOffset: { x: 0, y: 3 * WHEEL_ROW } } });
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(3, 'D'));
  });

  // The dismissals are functions because the elements they press exist only after the picker
  // opens.
  test.each([
    ['cancel', () => fireEvent.press(screen.getByTestId('brim-picker-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('brim-dialog-barrier'))],
  ])('%s closes without a result', async (_how, dismiss) => {
    renderHosts();
    const onResult = jest.fn();
    const done = await show(() => BrimPicker.showStringPicker(0, ['A', 'B'], onResult));
    dismiss();
    // The picker's promise has to settle on dismissal too, or a caller waiting for it would hang.
    await waitFor(() => expect(done()).toBe(true));
    expect(onResult).not.toHaveBeenCalled();
  });
});

describe('BrimPicker.showDatePicker', () => {
  test('confirmed on 9 March 2024 yields 2024年03月09日 and 2024-03-09 00:00:00', async () => {
    renderHosts();
    const onResult = jest.fn();
    // Months count from 0 in `Date`, so 2 is March. The 15:45 must not reach the result, which is
    // midnight of the chosen day.
    await show(() => BrimPicker.showDatePicker(onResult, new Date(2024, 2, 9, 15, 45)));
    expect(screen.getByText('请选择')).toBeTruthy();
    expect([selectedIn(0), selectedIn(1), selectedIn(2)]).toEqual([['2024年'], ['3月'], ['9日']]);
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('2024年03月09日', '2024-03-09 00:00:00'));
  });

  test('moving 31 January to February keeps the day inside the month (29 in a leap year)', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() => BrimPicker.showDatePicker(onResult, '2024-01-31'));
    // Row 0 is January, so row 1 is February. The day wheel stood on 31 and must fall back to 29,
    // the last day of February 2024.
    scrollTo(1, 1, 'momentumScrollEnd');
    await waitFor(() => expect(selectedIn(2)).toEqual(['29日']));
    // The rows past the month's end are gone as well, so a day such as 30 cannot be scrolled to.
    expect(within(wheel(2)).getAllByTestId(/^brim-wheel-2-row-/, ROWS)).toHaveLength(29);
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('2024年02月29日', '2024-02-29 00:00:00'));
  });
});

describe('BrimPicker.showArrayPicker', () => {
  test('each column starts on its first entry; tapping a row selects it', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() =>
      BrimPicker.showArrayPicker(
        [
          ['一楼', '二楼'],
          ['101', '102', '103'],
        ],
        onResult,
      ),
    );
    expect([selectedIn(0), selectedIn(1)]).toEqual([['一楼'], ['101']]);
    fireEvent.press(within(wheel(1)).getByText('103', ROWS));
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    // Both lists follow the column order: first the row indexes, then the texts. The untouched
    // column reports its first entry.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith([0, 2], ['一楼', '103']));
  });
});

describe('a wheel for the keyboard and screen readers', () => {
  test('each column is one named spin button; arrows, pages and ends move it and confirm takes the value', async () => {
    renderHosts();
    const onResult = jest.fn();
    await show(() => BrimPicker.showDatePicker(onResult, new Date(2003, 4, 20)));
    expect([0, 1, 2].map((c) => [wheel(c).props.role, wheel(c).props['aria-label'], wheel(c).props.tabIndex])).toEqual([
      ['spinbutton', '年', 0],
      ['spinbutton', '月', 0],
      ['spinbutton', '日', 0],
    ]);
    // Calls the wheel's handler directly with the two members given here, the key name and
    // `preventDefault`.
    const key = (c: number, k: string) => act(() => wheel(c).props.onKeyDown({ key: k, preventDefault() {} }));
    // Up goes one row back, 2003 to 2002, and PageDown ten rows on, to 2012.
    key(0, 'ArrowUp');
    key(0, 'PageDown');
    expect(selectedIn(0)).toEqual(['2012年']);
    key(1, 'End');
    // December is the last row, so the arrow must leave it there instead of wrapping to January.
    key(1, 'ArrowDown');
    expect(selectedIn(1)).toEqual(['12月']);
    key(2, 'Home');
    expect(selectedIn(2)).toEqual(['1日']);
    // The phones' screen readers adjust with their own gesture.
    act(() => wheel(2).props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    // An increment goes one row on, from the 1st that Home selected to the 2nd.
    expect(wheel(2).props['aria-valuetext']).toBe('2日');
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    // The year, month and day moved by keys and gesture must come out together, with month and day
    // padded to two digits.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith('2012年12月02日', '2012-12-02 00:00:00'));
  });
});

describe('BrimPicker.openModalPicker', () => {
  test.each([
    [undefined, '请选择'],
    ['选择学期', '选择学期'],
  ])('title %p is shown as %p', async (title, shown) => {
    renderHosts();
    // `columns` is all this source offers: one column with one entry is enough to open the picker
    // and read its title.
    const source = { columns: () => [['x']] };
    await show(async () => void (await BrimPicker.openModalPicker(source, () => {}, title)));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
