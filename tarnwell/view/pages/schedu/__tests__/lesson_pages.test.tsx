/*
 * Renders the roll-call page and the tabbed lesson page inside the app shell and drives them by
 * role, label and text, as a screen reader user would meet them. The lesson and roster are passed
 * in as props, so no test here sets up a server. Toasts are read from the shared overlay state,
 * which is reset before each test. Several steps depend on earlier ones, such as a radio pressed
 * before a tab change and looked at again on return.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Overlay, overlayState } from '@brimkit/script/nidra/overlay';
import { BrimApp } from '@brimkit/widget/root';
import type { LessonRecord, RosterEntry } from '../ctx/schedu_lessons';
import { TeacherCallPage } from '../teacher_call_page';
import { TeacherScheduInfoPage } from '../teacher_schedu_info_page';

const theme = { primary: '#1989fa', background: '#ffffff', card: '#ffffff', text: '#222222' };
const lesson: LessonRecord = { 编号: '0101081', 班级: '软件技术2301班', 课程: 'Java程序设计' };
/**
 * The third entry has no 座号 on purpose: it is the row expected to read "座号:0".
 */
const roster: RosterEntry[] = [
  { 头像: '', 姓名: '林晓', 座号: '1' },
  { 头像: '', 姓名: '王芳', 座号: '2' },
  { 头像: '', 姓名: '赵磊' },
];

const inApp = (page: React.ReactElement) => render(<BrimApp title="Tarnwell" theme={theme} first={() => page} />);
const toasts = () => overlayState.value.toasts.map((t) => t.text);

// Overlay state lives outside the rendered tree, so a toast left by one test would break the exact
// toast lists expected in the next.
beforeEach(() => Overlay.reset());

describe('roll call', () => {
  test('the roster under the class name: names and seats, "0" for a missing seat; the period switch changes only itself', async () => {
    inApp(<TeacherCallPage lesson={lesson} roster={roster} />);
    expect(await screen.findByRole('header', { name: '软件技术2301班' })).toBeTruthy();
    expect(screen.getByText('座号:1')).toBeTruthy();
    expect(screen.getByText('座号:0')).toBeTruthy();
    const second = screen.getByRole('radio', { name: '第二节' });
    expect(screen.getByRole('radio', { name: '第一节' })).toBeChecked();
    fireEvent.press(second);
    expect(screen.getByRole('radio', { name: '第二节' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '第一节' })).not.toBeChecked();
    // Three seat labels after the switch to 第二节 show that changing the period left the roster rows
    // in place.
    expect(screen.getAllByText(/^座号:/)).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(toasts()).toEqual(['暂未实现']);
  });

  test.each([
    ['missing', undefined],
    ['empty', []],
  ])('a %s roster shows "暂无点名" under the class name', async (_n, list) => {
    inApp(<TeacherCallPage lesson={lesson} roster={list} />);
    expect(await screen.findByText('暂无点名')).toBeTruthy();
    expect(screen.getByRole('header', { name: '软件技术2301班' })).toBeTruthy();
    // With nobody to call, the period switch is absent too, not just the rows.
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('"<name>的出勤" opens from the roster: ticks toggle, 确定 closes', async () => {
    inApp(<TeacherCallPage lesson={lesson} roster={roster} />);
    // Matched by prefix, so the button's name may go on after the student's name.
    fireEvent.press(await screen.findByRole('button', { name: /^王芳/ }));
    // The dialog gets 5 seconds to appear, more than the library's default of one second for find
    // queries.
    expect(await screen.findByRole('header', { name: '王芳的出勤' }, { timeout: 5000 })).toBeTruthy();
    const box = (name: string) => screen.getByRole('checkbox', { name });
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      '缺课',
      '迟到',
      '早退',
      '睡觉',
      '玩手机',
      '无着校服',
      '聊天',
      '吃东西',
      '看课外书',
    ]);
    // 迟到 is pressed twice and ends up off again, 聊天 once and stays on, so one ticked box and one
    // check icon remain.
    for (const s of ['迟到', '聊天', '迟到']) fireEvent.press(box(s));
    expect(screen.getAllByRole('checkbox', { checked: true }).map((c) => c.props.accessibilityLabel)).toEqual(['聊天']);
    // Icons are decorative: out of the screen reader's tree, so asked for with the hidden ones.
    expect(screen.getAllByTestId('status-check', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The dialog may take a moment to leave after the press, hence the wait; the roll-call header
    // must be reachable again afterwards.
    await waitFor(() => expect(screen.queryByRole('header', { name: '王芳的出勤' })).toBeNull());
    expect(screen.getByRole('header', { name: '软件技术2301班' })).toBeTruthy();
  });
});

describe('lesson page', () => {
  test('the bar changes pages; a page is built when first shown and keeps its state off screen', async () => {
    inApp(<TeacherScheduInfoPage lesson={lesson} roster={roster} />);
    await screen.findByRole('header', { name: '软件技术2301班' });
    // Hidden elements are included, so this proves the quiz page has not been built, not merely
    // that it is out of sight. The wait above matters: before the first render the text would be
    // missing anyway.
    expect(screen.queryByText('测验状态： 未开始', { includeHiddenElements: true })).toBeNull();
    // Moves the switch off its initial 第一节, so that finding 第二节 checked at the end proves the page
    // kept its state instead of being rebuilt.
    fireEvent.press(screen.getByRole('radio', { name: '第二节' }));

    fireEvent.press(screen.getByRole('tab', { name: '测验' }));
    expect(await screen.findByText('测验状态： 未开始')).toBeTruthy();
    expect(screen.getByText('本节课没有测验')).toBeTruthy();
    // The roll-call page is off screen: still built, out of reach of screen readers.
    expect(screen.queryByRole('header', { name: '软件技术2301班' })).toBeNull();
    expect(screen.getByText('座号:1', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: '课件' }));
    expect(await screen.findByText('暂无课件下载')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '上传' }));
    expect(toasts()).toEqual(['暂未实现']);

    fireEvent.press(screen.getByRole('tab', { name: '点名' }));
    await screen.findByRole('header', { name: '软件技术2301班' });
    expect(screen.getByRole('radio', { name: '第二节' })).toBeChecked();
  });

  test('summary: fixed ratings of 3 and 4, and 保存 says it is not there yet, leaving the text', async () => {
    inApp(<TeacherScheduInfoPage lesson={lesson} roster={roster} />);
    fireEvent.press(await screen.findByRole('tab', { name: '总结' }));
    const page = await screen.findByRole('header', { name: '评价总结' });
    expect(page).toBeTruthy();
    // The query returns matches in tree order, so this pins the order of the four sections as well
    // as their presence.
    expect(screen.getAllByText(/^(老师评价|课程评分|课堂笔记|我的建议)$/).map((t) => t.props.children)).toEqual([
      '老师评价',
      '课程评分',
      '课堂笔记',
      '我的建议',
    ]);
    // Both ratings are counted together: 3 + 4 = 7 full stars.
    expect(screen.getAllByTestId('star-full')).toHaveLength(7);
    const input = screen.getByLabelText('我的建议');
    fireEvent.changeText(input, '多做练习');
    // The async act lets promise work started by the press settle before the toasts are read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存' })));
    expect(toasts()).toEqual(['暂未实现']);
    // The typed text must still be in the input, since 保存 stores nothing and should not clear it.
    expect(within(screen.getByTestId('lesson-page')).getByDisplayValue('多做练习')).toBeTruthy();
  });
});
