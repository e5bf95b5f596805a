/*
 * Renders `GroupList` with a controller filled by hand, so no directory has to be fetched, and
 * checks its headers, expansion and dialling. A listener registered before each test and removed
 * after it collects the opened addresses in `opened`.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { onOpenUrl } from '@brimkit/platform/system';
import { ContactCtx } from '../ctx/contact_ctx';
import { buildGroups, type Directory } from '../directory';
import { GroupList } from '../index_contact_page';

/**
 * The prefixes tell the numbers apart: code "002" gives 部门电话 "6002" and 手机 "139002".
 */
const person = (code: string, name: string, dept: string) => ({
  用户唯一码: code,
  姓名: name,
  部门: dept,
  部门电话: '6' + code,
  手机: '139' + code,
});
/**
 * Code 999 belongs to nobody in `userList`, so 常用联系人 counts one member. 王芳 is in two groups.
 */
const directory: Directory = {
  userList: [person('001', '周明远', '信息工程学院'), person('002', '王芳', '教务处'), person('003', '李强', '信息工程学院')],
  groupNames: ['常用联系人', '信息工程学院', '教务处'],
  groupMembers: { 常用联系人: ['002', '999'], 信息工程学院: ['001', '003'], 教务处: ['002'] },
};

function withDirectory(): ContactCtx {
  const ctx = new ContactCtx();
  ctx.userList = directory.userList;
  ctx.groups = buildGroups(directory);
  return ctx;
}

const opened: string[] = [];
let off: () => void;
beforeEach(async () => {
  opened.length = 0;
  off = onOpenUrl((u) => void opened.push(u));
  await AsyncStorage.setItem('loginName', 'T0817');
});
afterEach(() => off());

test('headers show counts; one group open at a time; a row and its phone button dial the short number', async () => {
  render(<GroupList ctx={withDirectory()} />);
  expect(screen.getByRole('button', { name: '常用联系人(1人)' })).toBeTruthy();
  expect(screen.queryByText('周明远')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '信息工程学院(2人)' }));
  expect(screen.getByRole('button', { name: '信息工程学院(2人)' })).toBeExpanded();
  expect(screen.getByText('周明远')).toBeTruthy();
  expect(screen.getByText('李强')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '教务处(1人)' }));
  expect(screen.queryByText('周明远')).toBeNull();
  expect(screen.getByRole('button', { name: '信息工程学院(2人)' })).not.toBeExpanded();

  // `getByRole` accepts a single match, which holds because 常用联系人, the other group with 王芳, is
  // closed. The row and its phone button each add one call.
  fireEvent.press(screen.getByRole('button', { name: '王芳' }));
  fireEvent.press(screen.getByRole('button', { name: '拨打王芳' }));
  await waitFor(() => expect(opened).toEqual(['tel:6002', 'tel:6002']));

  // Pressing the open group's header again closes it.
  fireEvent.press(screen.getByRole('button', { name: '教务处(1人)' }));
  expect(screen.queryByText('王芳')).toBeNull();
});

test('nothing is shown before the directory has arrived', () => {
  render(<GroupList ctx={new ContactCtx()} />);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});
