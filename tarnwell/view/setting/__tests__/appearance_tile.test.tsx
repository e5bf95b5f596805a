/*
 * Drives the appearance row through a full app render and checks both places a choice ends up: the
 * live scheme and device storage. Each choice goes through `choose`, which opens the sheet,
 * presses one label and waits for the dialog to go. The row does not wait for its own save, so
 * storage is polled with `waitFor` after a choice. The setting outlives a render, so it has to be
 * put back between tests.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { APPEARANCE_KEY, BrimAppearance } from '@brimkit/css/appearance';
import { palettes } from '@brimkit/css/palette';
import { brimLanguageRef } from '@brimkit/model/lang';
import { ElBody } from '@brimkit/widget/el_body';
import { BrimApp } from '@brimkit/widget/root';
import { elLanguageData2 } from '@tarnwell/model/language';
import { AppearanceTile } from '../appearance_tile';

const theme = { primary: '#2196f3', background: '#ffffff', card: '#ffffff', text: '#333333' };
const First = () => <ElBody body={<AppearanceTile />} />;

beforeAll(() => {
  brimLanguageRef.table = elLanguageData2;
});
// The second test expects 'system' without choosing it, so it relies on this reset of both the
// live setting and the stored key.
afterEach(async () => {
  act(() => BrimAppearance.apply('system'));
  await AsyncStorage.clear();
});

/**
 * Takes one label from the sheet, where '取消' works too: it yields a negative index, and the tile
 * returns before setting anything. Waiting for the dialog to vanish keeps the next call from
 * meeting a sheet that is still open.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: '暗黑模式' }));
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await waitFor(() => expect(screen.queryByTestId('brim-dialog')).toBeNull());
}

test('暗黑模式 shows the choice, offers the three, and applies and keeps the one taken', async () => {
  render(<BrimApp title="Tarnwell" theme={theme} first={First} />);
  const tile = screen.getByRole('button', { name: '暗黑模式' });
  expect(tile).toHaveProp('accessibilityValue', { text: '跟随系统' });

  await choose('深色');
  expect(BrimAppearance.scheme()).toBe('dark');
  expect(screen.getByTestId('brim-body')).toHaveStyle({ backgroundColor: palettes.dark.page });
  expect(screen.getByRole('button', { name: '暗黑模式' })).toHaveProp('accessibilityValue', { text: '深色' });
  await waitFor(async () => expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark'));

  await choose('浅色');
  expect(screen.getByTestId('brim-body')).toHaveStyle({ backgroundColor: palettes.light.page });
  await waitFor(async () => expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light'));

  await choose('跟随系统');
  // Following the system is kept as the absence of the key, not as the word 'system', so it reads
  // the same as never having chosen.
  await waitFor(async () => expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBeNull());
  expect(BrimAppearance.setting()).toBe('system');
});

test('cancelling the sheet changes nothing', async () => {
  render(<BrimApp title="Tarnwell" theme={theme} first={First} />);
  await choose('取消');
  expect(BrimAppearance.setting()).toBe('system');
  expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBeNull();
});
