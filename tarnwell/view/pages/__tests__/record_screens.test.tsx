/*
 * Renders whole record screens with a mocked RavoApi.get and checks what they show for odd,
 * missing, late or very large answers. Each test sets the answer first and then renders, because a
 * screen sends its request on opening; the text is then awaited, since the answer arrives on a
 * later turn. The native web view and the system link opener are replaced by doubles that record
 * what they were given, which the HTML test reads back. Rows, badges and buttons are found by
 * role, label or test id, so these are part of what the tests hold fixed.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { LabelValueRow, NoticeCard, RecordRow } from '@brimkit/widget/record_rows';
import { RavoApi } from '@tarnwell/util/ravo_li_api';
import { AttendanceIndexPage } from '../attendance/attendance_index_page';
import { ClassMsgPage } from '../class_msg/class_msg_page';
import { StudentEduNoticePage } from '../notice/student_edu_notice_page';
import { StudentResultsInfoPage, StudentResultsPage } from '../results/student_results_page';
import { SchoolCalendarIndexPage } from '../school_calendar/school_calendar_index_page';
import { TeachingPage } from '../teaching/teaching_page';

type Props = Record<string, unknown>;
const webview: { props: Props | null } = { props: null };
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const WebView = (props: Props) => {
    webview.props = props;
    return <View testID="native-webview" />;
  };
  return { __esModule: true, WebView, default: WebView };
});
const opened: string[] = [];
jest.mock('@brimkit/platform/system', () => ({ system: { openUrl: async (u: string) => void opened.push(u) } }));

// The record client at its boundary: these tests are about what a screen makes of an answer
// the simulator never sends (the controllers' own tests talk to the simulator).
const get = jest.spyOn(RavoApi, 'get');
// Clears the call count and any answer left by the test before, so toHaveBeenCalledTimes counts
// one test only.
afterEach(() => get.mockReset());

/** No trace of a missing or mistyped server value in what the screen shows. */
function expectNoJunk() {
  // The quotes in the pattern make it match a whole string and not a part of one. A text child
  // 'null' is printed as "null" and fails, while a prop that is really null is printed without
  // quotes and passes.
  const shown = screen.toJSON();
  expect(JSON.stringify(shown)).not.toMatch(/"(null|undefined|NaN|\[object Object\])"/);
}

describe('record rows', () => {
  test('a record row reads as one button: first line, badge and note; a tap runs its action', () => {
    const onPress = jest.fn();
    render(<RecordRow icon="" title="高等数学" badge="41分" note="2025-2026学年第二学期 · 4学分" onPress={onPress} />);
    // The accessible name joins title, badge and note with a full-width comma, so a screen reader
    // gets the row as one phrase. A change to the separator or the order breaks this lookup.
    fireEvent.press(screen.getByRole('button', { name: '高等数学，41分，2025-2026学年第二学期 · 4学分' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('record-badge')).toHaveTextContent('41分');
  });

  test('a label/value row and a notice card show their texts', () => {
    render(
      <>
        <LabelValueRow label="学分" value="4" labelWidth={140} />
        <NoticeCard title="班会" summary="本周五下午" footer="班主任 · 2026-01-01" />
      </>,
    );
    expect(screen.getByLabelText('学分：4')).toBeTruthy();
    expect(screen.getByRole('button', { name: '班会' })).toHaveTextContent(/班会.*本周五下午.*班主任/);
  });
});

const UNREADABLE = '服务器返回的数据无法读取，请稍后再试';

describe('answers of the wrong shape are shown as nothing', () => {
  // A list key with something else under it is the server's "none"; an answer without the key is not the answer the screen reads.
  const ODD: [string, React.ComponentType, string, unknown][] = [
    ['results', StudentResultsPage, '暂无成绩', { 成绩数值: { 0: { 第一行: 'x' } } }],
    ['calendar', SchoolCalendarIndexPage, '暂无数据', { 成绩数值: 'null' }],
    ['teaching plan', TeachingPage, UNREADABLE, [{ 成绩数值: [] }]],
    ['notices', StudentEduNoticePage, '暂无新通知', { 通知项: null }],
    ['class messages', ClassMsgPage, UNREADABLE, 'text'],
  ];
  // Two outcomes are told apart. For results, 成绩数值 is there but holds an object, so the screen
  // says 暂无成绩 and offers no button. For the teaching plan the answer is an array without that key
  // at its top level, so it is unreadable and one 重新加载 button appears.
  test.each(ODD)('%s: an odd answer shows "%s"', async (_n, Page, text, answer) => {
    get.mockResolvedValue(answer);
    render(<Page />);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: '重新加载' })).toHaveLength(text === UNREADABLE ? 1 : 0);
    expectNoJunk();
  });

  test('entries with missing and mistyped fields show blanks, never "null"', async () => {
    // The first entry mixes the cases: null fields and an object become blanks, while the number
    // 88 is still shown as text. The second item is a string and makes no row, hence the count of
    // one.
    get.mockResolvedValue({ 成绩数值: [{ 图标: null, 第一行: null, 第二行左: 88, 第二行右: { a: 1 }, 编号: 'CJ1' }, 'not an entry'] });
    render(<StudentResultsPage />);
    expect(await screen.findByText('88')).toBeTruthy();
    expect(screen.getAllByTestId('record-row')).toHaveLength(1);
    expectNoJunk();
  });

  test('a result detail without rows shows only its heading', async () => {
    get.mockResolvedValue({ 标题显示: '高等数学（2025-2026学年第二学期）' });
    render(<StudentResultsInfoPage id="CJ1" />);
    expect(await screen.findByRole('header', { name: '高等数学（2025-2026学年第二学期）' })).toBeTruthy();
  });

  test('attendance: cards of the wrong kind are left out', async () => {
    // Of the three cards, null and 'x' are dropped and the third gives the label '迟到 2', even
    // though its colour is the text 'null'. The week bounds are strings of digits, which count as
    // whole numbers.
    get.mockResolvedValue({
      用户姓名: '林晓',
      考勤数值: [null, 'x', { 名称: '迟到', 值: 2, 颜色: 'null' }],
      按周查询: { 开始周: { 值: '1' }, 结束周: { 值: '20' } },
    });
    render(<AttendanceIndexPage />);
    // queryAll returns an empty list instead of throwing, so waitFor can compare again and again
    // until the answer has been drawn.
    await waitFor(() => expect(screen.queryAllByTestId('attendance-card').map((c) => c.props.accessibilityLabel)).toEqual(['迟到 2']));
    expect(screen.getByTestId('attendance-name')).toHaveTextContent('林晓');
    expect(screen.getByTestId('attendance-week-field')).toHaveTextContent('请选择');
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expectNoJunk();
  });

  test('attendance: bounds that are not whole numbers are an unreadable answer, with no blank buttons', async () => {
    // Only the end bound is bad, and that alone makes the whole answer unreadable: the name and
    // the valid start week aren't shown as a half-filled screen.
    get.mockResolvedValue({ 用户姓名: '林晓', 考勤数值: [], 按周查询: { 开始周: { 值: '1' }, 结束周: { 值: 'x' } } });
    render(<AttendanceIndexPage />);
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByTestId('attendance-week-field')).toBeNull();
  });
});

describe('a screen shows its own request', () => {
  test('waiting in place until its answer, whatever the overlay does; a failure, then 重新加载 shows the rows', async () => {
    // The promise's resolver is taken out to this variable, so the test decides when the answer
    // comes and can look at the waiting screen for as long as it needs.
    let answer!: (v: unknown) => void;
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    render(<StudentResultsPage />);
    expect(await screen.findByRole('progressbar', { name: '正在加载…' })).toBeTruthy();
    expect(screen.queryByText('暂无成绩')).toBeNull();
    // Resolving inside act lets the state updates that follow finish before the next check. An
    // undefined answer counts as unreadable, not as an empty list.
    await act(async () => answer(undefined));
    expect(await screen.findByText(UNREADABLE)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    get.mockResolvedValueOnce({ 成绩数值: [{ 第一行: '高等数学', 第二行左: '41分', 编号: 'CJ1' }] });
    fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('41分')).toBeTruthy();
    // One request for the opening and one for the button; a third would mean the screen had asked
    // again by itself.
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(UNREADABLE)).toBeNull();
  });
});

describe('long lists', () => {
  test('10 000 notices: the screen builds a screenful of cards, in order, not the whole list', async () => {
    const n = 10000;
    get.mockResolvedValue({
      通知项: Array.from({ length: n }, (_, i) => ({ 第一行主题: `通知${i + 1}`, 通知内容: 'x', 编号: String(i) })),
    });
    render(<StudentEduNoticePage />);
    expect(await screen.findByRole('button', { name: '通知1' })).toBeTruthy();
    // Reads the labels of the cards that really exist in the tree, in tree order.
    const built = screen.getAllByTestId('notice-card').map((c) => c.props.accessibilityLabel);
    expect(built.length).toBeLessThan(100);
    // The expected names are made from the positions: if 12 cards were built they must be 通知1 to
    // 通知12, with no gap, repeat or change of order.
    expect(built).toEqual(built.map((_, i) => `通知${i + 1}`));
    expect(screen.queryByRole('button', { name: `通知${n}` })).toBeNull();
  });
});

describe('staff-written HTML on phones', () => {
  test('the view runs no script, has no bridge, and opens links outside the app', async () => {
    const { BrimHtmlView } = require('@brimkit/platform/html-view') as typeof import('@brimkit/platform/html-view');
    render(<BrimHtmlView html="<p>正文</p>" />);
    const p = webview.props!;
    expect(p.javaScriptEnabled).toBe(false);
    expect(p.onMessage).toBeUndefined();
    expect(p.injectedJavaScript).toBeUndefined();
    expect((p.source as { html: string }).html).toContain('<p>正文</p>');
    const start = p.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame?: boolean }) => boolean;
    // The return value says whether the view itself may load the address. The blank page is let
    // through, while a tapped https link is refused here and handed to the system instead.
    expect(start({ url: 'about:blank', isTopFrame: true })).toBe(true);
    expect(start({ url: 'https://www.example.edu/a', isTopFrame: true })).toBe(false);
    expect(start({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(start({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    // Of the three refused addresses just the https one in the top frame was opened outside: the
    // javascript: address and the inner frame's address go nowhere. The array gathers for the
    // whole file, so another test that opens links would have to empty it first.
    expect(opened).toEqual(['https://www.example.edu/a']);
  });
});
