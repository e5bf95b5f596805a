/*
 * Renders form fields inside the real app root and works them as a user would, by button name,
 * wheel, search box and text input. The form helper writes each change into the field object it
 * was given, so a test can check both what the screen shows and what was stored. The type of a
 * field decides which control opens: date and radio fields use wheels, a table field opens a
 * searchable page, and the rest are text inputs.
 */
import React, { useReducer } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { WHEEL_ROW } from '@brimkit/widget/picker';
import { BrimApp } from '@brimkit/widget/root';
import { EduFormItemWidget } from '../edu_widgets';
import type { FormField } from '../student_edit_model';

// A wheel's rows are its picture, hidden from screen readers (the wheel itself is the control).
const ROWS = { includeHiddenElements: true };

// A plain View stands in for the web view, whose native side does not exist under Jest.
jest.mock('react-native-webview', () => {
  const { View: V } = jest.requireActual('react-native');
  return { __esModule: true, WebView: V, default: V };
});

// Jest's CommonJS runtime cannot run import(): the library is handed over as the chunk would be.
jest.mock('@brimkit/script/pinyin', () => {
  const actual = jest.requireActual('@brimkit/script/pinyin');
  // The rest of the module stays real, so the search below runs on true pinyin conversion.
  return { ...actual, loadPinyin: async () => actual.pinyinConverter(jest.requireActual('pinyin-pro')) };
});

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };

function renderForm(fields: FormField[]) {
  function Form() {
    // Writing into a field is invisible to React; this counter is what makes the form render
    // again.
    const [, force] = useReducer((n: number) => n + 1, 0);
    return (
      <View>
        {fields.map((f, i) => (
          <EduFormItemWidget
            key={i}
            field={f}
            showRecorded={false}
            onChange={(field, v) => {
              // The caller's own object is changed, which is why tests can read field.value after
              // a pick.
              field['value'] = v;
              force();
            }}
          />
        ))}
      </View>
    );
  }
  render(<BrimApp title="Tarnwell" theme={theme} first={Form} />);
}

/**
 * Reads the chosen row as the wheel tells it to assistive technology, so the hidden rows need not
 * be searched.
 */
const selectedIn = (c: number) => [screen.getByTestId('brim-wheel-' + c).props['aria-valuetext'] as string];

beforeEach(() => Overlay.reset());

describe('date', () => {
  test('opens on the stored date and stores the picked one as YYYY-MM-DD', async () => {
    const field = { type: 'date', label: '出生日期', value: '2001-09-01' };
    renderForm([field]);
    fireEvent.press(await screen.findByRole('button', { name: '出生日期，2001-09-01' }));
    await screen.findByTestId('brim-picker');
    // The stored 09 and 01 appear without their leading zeros; storing puts them back.
    expect([selectedIn(0), selectedIn(1), selectedIn(2)]).toEqual([['2001年'], ['9月'], ['1日']]);
    // Rows count from 0, so an offset of nine rows lands on the tenth, 10月. The year and day
    // wheels are left alone and must keep 2001 and 1.
    fireEvent(screen.getByTestId('brim-wheel-1-scroll', ROWS), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 9 * WHEEL_ROW } },
    });
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    expect(await screen.findByRole('button', { name: '出生日期，2001-10-01' })).toBeTruthy();
    expect(field.value).toBe('2001-10-01');
  });

  // '2001-13-45' has the right shape but no such month or day, so matching the pattern alone would
  // not be enough to accept it.
  test.each(['2001-13-45', '生日不详', ''])('an unreadable value %j opens the wheels on today', async (value) => {
    renderForm([{ type: 'date', label: '出生日期', value }]);
    fireEvent.press(await screen.findByRole('button', { name: /^出生日期，/ }));
    await screen.findByTestId('brim-picker');
    expect(selectedIn(0)).toEqual([new Date().getFullYear() + '年']);
  });
});

describe('radio', () => {
  const options = [{ 名称: '群众' }, { 名称: '共青团员' }, { 名称: '中共党员' }];

  // '无党派' is not among the options: the button still shows it, while the wheel falls back to its
  // first row, 群众.
  test.each([
    ['共青团员', '共青团员'],
    ['无党派', '群众'],
  ])('value %j opens on %j; the chosen name is stored', async (value, shown) => {
    const field = { type: 'radiofilter', label: '政治面貌', value, options };
    renderForm([field]);
    fireEvent.press(await screen.findByRole('button', { name: '政治面貌，' + value }));
    await screen.findByTestId('brim-picker');
    expect(selectedIn(0)).toEqual([shown]);
    // Two rows down from the top is the third option, 中共党员, wherever the wheel opened.
    fireEvent(screen.getByTestId('brim-wheel-0-scroll', ROWS), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 2 * WHEEL_ROW } },
    });
    fireEvent.press(screen.getByTestId('brim-picker-confirm'));
    await waitFor(() => expect(field.value).toBe('中共党员'));
  });

  test('a field on record opens nothing', async () => {
    renderForm([{ type: 'radiofilter', label: '性别', value: '女', readonly: true, options: [{ 名称: '男' }, { 名称: '女' }] }]);
    fireEvent.press(await screen.findByRole('button', { name: '性别，女' }));
    // Lets pending updates finish first; a picker opening a moment late would otherwise be missed
    // by the check for its absence.
    await act(async () => {});
    expect(screen.queryByTestId('brim-picker')).toBeNull();
  });
});

test('a table field opens the picker, searches by pinyin and stores the chosen name, leaving the options as they were', async () => {
  const options = [
    { 名称: '汉族', 代码: '01' },
    { 名称: '蒙古族', 代码: '02' },
  ];
  const field = { type: 'tablefilter', label: '民族', value: '汉族', options };
  renderForm([field]);
  fireEvent.press(await screen.findByRole('button', { name: '民族，汉族' }));
  const page = await screen.findByTestId('table-check-page');
  expect(within(page).getByRole('header')).toHaveTextContent('请选择民族');
  // The first letters of 蒙古族 in pinyin, meng gu zu; 汉族 does not match them and drops out.
  fireEvent.changeText(within(page).getByLabelText('搜索'), 'mgz');
  await waitFor(() =>
    expect(
      within(page)
        .getAllByRole('radio')
        .map((r) => r.props.accessibilityLabel),
    ).toEqual(['蒙古族']),
  );
  fireEvent.press(within(page).getByRole('radio', { name: '蒙古族' }));
  // Rows are reused by place: once the search is cleared, the mark is on the chosen name, not on the first row.
  fireEvent.press(within(page).getByRole('button', { name: '清除搜索' }));
  await waitFor(() =>
    expect(
      within(page)
        .getAllByRole('radio')
        .map((r) => [r.props.accessibilityLabel, r.props.accessibilityState?.checked]),
    ).toEqual([
      ['汉族', false],
      ['蒙古族', true],
    ]),
  );
  fireEvent.press(within(page).getByRole('button', { name: '确定' }));
  expect(await screen.findByRole('button', { name: '民族，蒙古族' })).toBeTruthy();
  // The options belong to the caller, so choosing and searching must leave no mark or search key
  // on them.
  expect(options).toEqual([
    { 名称: '汉族', 代码: '01' },
    { 名称: '蒙古族', 代码: '02' },
  ]);
});

// A missing type falls back to the same single-line input as 'checkboxgroup'; only 'textarea' is
// multiline and has the 请填写 hint.
test.each([
  ['checkboxgroup', '请输入兴趣特长', false],
  ['textarea', '请填写兴趣特长', true],
  [undefined, '请输入兴趣特长', false],
])('type %j gets a text field with the hint %j', async (type, hint, multiline) => {
  const field = { type, label: '兴趣特长', value: '篮球' };
  renderForm([field]);
  const input = await screen.findByPlaceholderText(hint);
  expect(input.props.multiline).toBe(multiline);
  // Text is stored as it is typed, with no confirm step, unlike the pickers.
  fireEvent.changeText(input, '篮球、书法');
  expect(field.value).toBe('篮球、书法');
});

test('a long table: the rows past the first screens come as the list is scrolled, and a search keeps them in reach', async () => {
  // Padding to three digits gives 岗位000 to 岗位399, so a number such as 39 is written 039.
  const options = Array.from({ length: 400 }, (_, i) => ({ 名称: '岗位' + String(i).padStart(3, '0') }));
  renderForm([{ type: 'tablefilter', label: '岗位等级', value: '', options }]);
  fireEvent.press(await screen.findByRole('button', { name: /^岗位等级/ }));
  const page = await screen.findByTestId('table-check-page');
  const labels = () =>
    within(page)
      .queryAllByRole('radio')
      .map((r) => r.props.accessibilityLabel as string);
  await waitFor(() => expect(labels()[0]).toBe('岗位000'));
  // The last row is absent at first because only part of the 400 is drawn.
  expect(labels()).not.toContain('岗位399');
  const list = within(page).getByTestId('table-check-list');
  // Nothing is really laid out under test, so the event has to bring its own offset and sizes.
  const scrollTo = (y: number) =>
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 0 }, layoutMeasurement: { width: 400, height: 600 } },
    });
  // 48 × 390 = 18 720, far enough down for 岗位399 to be drawn.
  scrollTo(48 * 390);
  await waitFor(() => expect(labels()).toContain('岗位399'));
  // Rows scrolled past are dropped again, so the number drawn stays bounded.
  expect(labels()).not.toContain('岗位000');
  fireEvent.press(within(page).getByRole('radio', { name: '岗位399' }));
  // "39" matches 岗位039, 139, 239, 339 and 390–399: the list is short again, its rows drawn from the top.
  fireEvent.changeText(within(page).getByLabelText('搜索'), '39');
  await waitFor(() =>
    expect(labels()).toEqual(['岗位039', '岗位139', '岗位239', '岗位339', ...Array.from({ length: 10 }, (_, i) => '岗位39' + i)]),
  );
  // The choice was made before the search and must survive the list being filtered and redrawn.
  expect(within(page).getByRole('radio', { name: '岗位399' }).props.accessibilityState?.checked).toBe(true);
});
