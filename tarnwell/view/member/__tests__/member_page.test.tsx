/*
 * Renders the member page inside the app frame and checks it from the user's side: the header
 * built from the stored login record, the avatar address, and the pages its entries open. Tests
 * that need an account store it before rendering, because the page takes its data from
 * AsyncStorage and from values shared between modules. The request for the personal codes is
 * mocked, while the symbols themselves are drawn by the real barcode library.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { SvgXml } from 'react-native-svg';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BrimEvent } from '@brimkit/model/event';
import { BrimApp } from '@brimkit/widget/root';
import { openDemo } from '@tarnwell/model/demo';
import { resetUserPellamInfo } from '@tarnwell/util/api';
import { getAvatar, lastIdPhotoUrl, MemberPage } from '../member_page';
import { apiQRCodeInfo } from '../qrcode_api';

// The platform web view has no native side here; the member page never shows one.
jest.mock('react-native-webview', () => {
  // Loaded inside the factory because jest.mock is hoisted above the imports, so an imported View
  // could not be used here.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, WebView: View, default: View };
});
jest.mock('@brimkit/widget/bwip_loader', () => ({ loadBwipModule: async () => jest.requireActual('bwip-js') }));
// Only the request is replaced, and the rest of the module stays real. The fixed answer has the
// text before ":" as its barcode, which the navigation test relies on.
jest.mock('../qrcode_api', () => ({
  ...jest.requireActual('../qrcode_api'),
  apiQRCodeInfo: jest.fn(async () => ({ qrText: 'TW2023010101:9F3A27C4D1E0B6A8', barcodeText: 'TW2023010101' })),
}));

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };
const student = { 姓名: '林晓雨', 用户类型: '学生', 班级: '软件2301班', 部门: '信息工程学院', 电子证照: '', 用户头像: '' };
const teacher = { 姓名: '周明', 用户类型: '教师', 班级: '', 部门: '信息工程学院' };

async function signedIn(account: string, record: Record<string, unknown>) {
  await AsyncStorage.setItem('loginName', account);
  await AsyncStorage.setItem('casLoginAuth', JSON.stringify(record));
}

function renderApp() {
  return render(<BrimApp title="Tarnwell" theme={theme} first={MemberPage} />);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage is not enough: the user info, the demo switch and the last photo address
  // live in module values that would carry over into the next test.
  resetUserPellamInfo();
  openDemo.value = false;
  lastIdPhotoUrl.value = '';
});

describe('header', () => {
  test('a student sees the stored name, user type and class', async () => {
    await signedIn('2023010101', student);
    renderApp();
    expect(await screen.findByText('林晓雨')).toBeTruthy();
    expect(screen.getByText(' 学生')).toBeTruthy();
    expect(screen.getByTestId('member-unit')).toHaveTextContent('软件2301班');
  });

  test('a teacher (short account name) sees the department', async () => {
    await signedIn('T0817', teacher);
    renderApp();
    await waitFor(() => expect(screen.getByTestId('member-unit')).toHaveTextContent('信息工程学院'));
    expect(screen.getByText(' 教师')).toBeTruthy();
  });

  // Three ways for the record to be no object with fields: valid JSON holding null, JSON cut off
  // in the middle, and an array.
  test.each(['null', '{"姓名": ', '["林晓雨"]'])('stored record %j: empty header, never "null", and entries still work', async (stored) => {
    await AsyncStorage.setItem('casLoginAuth', stored);
    renderApp();
    // Waiting for an entry first makes sure the page has rendered; otherwise the check that "null"
    // is absent would pass on an empty screen.
    expect(await screen.findByText('系统设置')).toBeTruthy();
    expect(screen.queryByText(/null/)).toBeNull();
    expect(screen.getByTestId('member-unit')).toHaveTextContent('');
  });

  test('"reloadMember" re-reads the stored record', async () => {
    await signedIn('2023010101', student);
    renderApp();
    await screen.findByText('林晓雨');
    await AsyncStorage.setItem('casLoginAuth', JSON.stringify({ ...student, 姓名: '林晓雨（新）' }));
    act(() => BrimEvent.send('reloadMember'));
    // The timers are real here and the reload comes after a delay, so the wait is longer than the
    // library's default of one second.
    expect(await screen.findByText('林晓雨（新）', {}, { timeout: 3000 })).toBeTruthy();
  });
});

test('the test page entry appears while the hidden switch is on', async () => {
  renderApp();
  await screen.findByText('系统设置');
  // queryByText returns null for a missing text, where getByText would throw.
  expect(screen.queryByText('测试页面')).toBeNull();
  // act flushes the re-render that the switch causes, so the entry can be looked up right after it
  // without waiting.
  act(() => {
    openDemo.value = true;
  });
  expect(screen.getByText('测试页面')).toBeTruthy();
});

describe('getAvatar', () => {
  const now = 1_766_000_000_123;
  // The time is the given moment in whole seconds, 1766000000123 ms becoming 1766000000. It is
  // joined with "?" or, where the address already has a query, with "&". In the third row the text
  // "null" counts as no ID photo, and the user picture is returned without a time.
  test.each([
    [{ 电子证照: 'https://face.example/p/1.jpg' }, 'https://face.example/p/1.jpg?time=1766000000'],
    [{ 电子证照: 'https://face.example/p?id=1' }, 'https://face.example/p?id=1&time=1766000000'],
    [{ 电子证照: 'null', 用户头像: 'https://oa.example/a.png' }, 'https://oa.example/a.png'],
  ])('%j', (record, expected) => {
    expect(getAvatar(record, now)).toBe(expected);
  });

  test("falls back to this run's last ID photo, else empty (the default avatar)", () => {
    expect(getAvatar({ 电子证照: '', 用户头像: '' }, now)).toBe('');
    lastIdPhotoUrl.value = 'https://face.example/new.jpg';
    expect(getAvatar({}, now)).toBe('https://face.example/new.jpg');
  });
});

describe('navigation', () => {
  test('the QR icon opens "我的二维码" with the barcode of the part before ":" and the QR code of the whole answer', async () => {
    // The mock's calls add up over the tests of this file, so they are cleared for the count of
    // one at the end; mockClear leaves the mocked answer in place.
    (apiQRCodeInfo as jest.Mock).mockClear();
    await signedIn('2023010101', student);
    renderApp();
    fireEvent.press(await screen.findByLabelText('我的二维码'));
    expect(await screen.findByText('图书借阅码')).toBeTruthy();
    expect(await screen.findByLabelText('Code 128 TW2023010101')).toBeTruthy();
    expect(screen.getByLabelText('QR TW2023010101:9F3A27C4D1E0B6A8')).toBeTruthy();
    // Both symbols are drawn, not just named.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(SvgXml)).toHaveLength(2));
    expect(screen.getByText('校园进出码')).toBeTruthy();
    // One request per opening.
    expect(apiQRCodeInfo).toHaveBeenCalledTimes(1);
  });

  test('the avatar opens the basic information page', async () => {
    await signedIn('2023010101', student);
    renderApp();
    // More than one button may carry this name, so the first one found is pressed.
    fireEvent.press((await screen.findAllByRole('button', { name: '头像' }))[0]);
    expect(await screen.findByTestId('user-save-page')).toBeTruthy();
    expect(screen.getByRole('header', { name: '基本信息' })).toBeTruthy();
  });

  test('the test page entry opens the debug area', async () => {
    openDemo.value = true;
    renderApp();
    fireEvent.press(await screen.findByText('测试页面'));
    expect(await screen.findByTestId('demo-debug-page')).toBeTruthy();
    expect(await screen.findByRole('button', { name: '教学科审核' })).toBeTruthy();
  });

  test('"分享APP" opens the share page with the download code', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('分享APP'));
    expect(await screen.findByText('扫描上方二维码，下载TarnwellAPP')).toBeTruthy();
    expect(screen.getByText('分享Tarnwell')).toBeTruthy();
  });
});
