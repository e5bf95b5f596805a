/*
 * Renders one page holding a text, a record row and a notice card, then switches the mounted tree
 * from light to dark and back, comparing the drawn colours with the palettes each time.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BrimAppearance } from '@brimkit/css/appearance';
import { palettes } from '@brimkit/css/palette';
import { toText } from '@brimkit/extension/text';
import { ElBody } from '@brimkit/widget/el_body';
import { NoticeCard, RecordRow } from '@brimkit/widget/record_rows';

// The appearance is module state and would carry over into a later test; `act` covers components
// still listening.
afterEach(() => act(() => BrimAppearance.apply('system')));

// Screens already on show redraw in the other palette when the appearance changes: nothing is restarted.
test('a shown page, its texts and its rows follow a change of appearance at once', () => {
  const Page = () => (
    <ElBody
      body={
        <View>
          {toText('说明', { color: 'textSecondary' })}
          <RecordRow icon="" title="高等数学" badge="90" note="期末" />
          <NoticeCard title="通知" summary="明天停电" footer="教务处" />
        </View>
      }
    />
  );
  render(<Page />);
  // Reads expected colours from the palette itself, so changing a shade does not break the test.
  const expectPalette = (s: 'light' | 'dark') => {
    const c = palettes[s];
    expect(screen.getByTestId('brim-body')).toHaveStyle({ backgroundColor: c.page });
    expect(screen.getByText('说明')).toHaveStyle({ color: c.textSecondary });
    expect(screen.getByText('高等数学')).toHaveStyle({ color: c.text });
    expect(screen.getByTestId('record-badge')).toHaveStyle({ backgroundColor: c.accentFill });
    expect(screen.getByTestId('notice-card')).toHaveStyle({ backgroundColor: c.surface });
    expect(screen.getByText('教务处')).toHaveStyle({ color: c.textMuted });
  };
  expectPalette('light');
  // `act` lets the re-renders finish before the colours are read. `render` is not called again.
  act(() => BrimAppearance.apply('dark'));
  expectPalette('dark');
  act(() => BrimAppearance.apply('light'));
  expectPalette('light');
});
