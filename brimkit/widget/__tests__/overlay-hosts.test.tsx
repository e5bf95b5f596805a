import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { brimLanguageRef } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';
import { Overlay } from '@brimkit/script/nidra/overlay';
import { Pona, elActionSheet, showAnimationDialog } from '@brimkit/script/nidra/pona';
import { renderHosts } from './render_hosts';

async function start<T>(open: () => Promise<T>) {
  const out: { done: boolean; value?: T } = { done: false };
  await act(async () => {
    void open().then((v) => Object.assign(out, { done: true, value: v }));
  });
  return out;
}

beforeAll(() => {
  brimLanguageRef.table = elLanguageData;
});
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
    await waitFor(() => expect(r).toEqual({ done: true, value: false }));
    expect(onConfirm).not.toHaveBeenCalled();
    // Gone once its closing fade has run.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByText('确定要退出吗', { includeHiddenElements: true })).toBeNull();
  });

  test('确定 answers true and then calls the function', async () => {
    renderHosts();
    const onConfirm = jest.fn();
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
    await waitFor(() => expect(r).toEqual({ done: true, value: -1 }));
    expect(func).toHaveBeenCalledWith(-1);
  });
});

test('the fading dialog is not closed by its barrier, only by its own content', async () => {
  renderHosts();
  const r = await start(() =>
    showAnimationDialog((close) => (
      <Text accessibilityRole="button" onPress={() => close('ok')}>
        知道了
      </Text>
    )),
  );
  fireEvent.press(screen.getByTestId('brim-dialog-barrier'));
  expect(screen.getByText('知道了')).toBeTruthy();
  fireEvent.press(screen.getByText('知道了'));
  await waitFor(() => expect(r).toEqual({ done: true, value: 'ok' }));
});

test('a loading overlay nobody closes is gone after 5 seconds; the toast is white 14.5', async () => {
  jest.useFakeTimers();
  renderHosts();
  act(() => {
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

test.each([
  ['a confirmation', () => Pona.confirm('确定?'), false],
  ['an action sheet', () => elActionSheet(['拍照']), -1],
  ['an alert box', () => Pona.alertBox(<Text>内容</Text>), undefined],
])('the back key closes %s', async (_what, open, value) => {
  renderHosts();
  const r = await start<unknown>(open);
  expect(screen.getByTestId('brim-dialog')).toBeTruthy();
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await waitFor(() => expect(r).toEqual({ done: true, value }));
});
