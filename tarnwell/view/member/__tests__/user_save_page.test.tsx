/*
 * Renders the basic information page inside the app root and checks which rows, button and picture
 * a student and a teacher get. The sign-on record has to be in storage before rendering, because
 * the page reads it from there as it starts. That record and the shared photo address both outlive
 * a test, so both are cleared before the next one.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BrimApp } from '@brimkit/widget/root';
import { UserSavePage } from '../user_save_page';
import { lastIdPhotoUrl } from '../user_record';

// Jest lifts this call above the imports, so the factory has to fetch View itself.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };
/**
 * Covers two ways of having no value: 性别 holds the text "null", while phone, unit and status have
 * no key. Both must show as ''.
 */
const student = {
  姓名: '林晓',
  用户类型: '学生',
  学号: '2023010101',
  班级: '软件技术2301班',
  登录时间: '2026-12-20 09:00:00',
  性别: 'null',
};
const teacher = {
  姓名: '周明远',
  用户类型: '教师',
  主要角色名称: '专任教师',
  电邮: 'z@t.example',
  所带课程: '数据库',
  电子证照: 'http://oa.test/face/T0817.jpg',
};

/**
 * The record is read asynchronously, so waiting for the name keeps callers from checking the empty
 * rows of the first render.
 */
async function open(record: Record<string, string>) {
  await AsyncStorage.setItem('casLoginAuth', JSON.stringify(record));
  render(<BrimApp title="Tarnwell" theme={theme} first={UserSavePage} />);
  await screen.findByText(record['姓名']);
}

/**
 * Captions and values come back as one flat list, taking turns: seven student rows give 14
 * strings, and the even indexes are the captions.
 */
const rowTexts = () =>
  within(screen.getByTestId('user-save-rows'))
    .getAllByText(/.*/)
    .map((t) => t.props.children);

beforeEach(async () => {
  await AsyncStorage.clear();
  lastIdPhotoUrl.value = '';
});

test('a student sees the student rows in order, missing and "null" values empty, and 完善学生信息', async () => {
  await open(student);
  expect(rowTexts()).toEqual([
    '性别',
    '',
    '手机',
    '',
    '单位',
    '',
    '学号',
    '2023010101',
    '学生状态',
    '',
    '班级',
    '软件技术2301班',
    '登录时间',
    '2026-12-20 09:00:00',
  ]);
  expect(screen.getByRole('button', { name: '完善学生信息' })).toBeTruthy();
  // No stored photo and none made: the default picture, with nothing to enlarge.
  expect(screen.queryByRole('button', { name: '头像' })).toBeNull();
});

test('a teacher sees the teacher rows and 完善教师信息; the stored photo opens full screen', async () => {
  await open(teacher);
  expect(rowTexts().filter((_, i) => i % 2 === 0)).toEqual([
    '主要角色',
    '性别',
    '手机',
    '邮箱',
    '单位',
    '部门',
    '所带班级',
    '所带课程',
    '登录时间',
  ]);
  expect(screen.getByRole('button', { name: '完善教师信息' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  const gallery = await screen.findByTestId('photo-gallery');
  expect(within(gallery).getByTestId('photo-gallery-counter')).toHaveTextContent('1/1');
});
