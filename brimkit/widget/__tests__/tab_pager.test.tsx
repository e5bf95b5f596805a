/*
 * Checks when BrimTabPager builds, keeps and drops its pages, and how BrimSegment reports a
 * choice. Each page is a counter with local state, so its number tells whether the page survived a
 * switch or was built anew. Only the first page is wrapped in KeepAliveWidget, which sets the two
 * behaviours side by side.
 */
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { KeepAliveWidget } from '../keep_alive';
import { BrimSegment } from '../segment';
import { BrimTabPager } from '../tab_pager';

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={() => setN(n + 1)}>
      <Text>{`${name} ${n}`}</Text>
    </Pressable>
  );
}

function Pager({ index }: { index: number }) {
  // The elements are made afresh on each render; their stable keys let React match them to the
  // pages already mounted.
  const pages = [
    <KeepAliveWidget key="a">
      <Counter name="kept" />
    </KeepAliveWidget>,
    <Counter key="b" name="plain" />,
    <Counter key="c" name="third" />,
  ];
  return <BrimTabPager pages={pages} index={index} />;
}

describe('BrimTabPager', () => {
  test('builds a page when first shown; a kept page keeps its state off screen, a plain one is rebuilt', async () => {
    const { rerender } = render(<Pager index={0} />);
    // The third page was never shown, so it must be absent even among hidden elements.
    expect(screen.queryByText(/^third/, { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'kept' }));
    rerender(<Pager index={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'plain' }));
    expect(screen.getByText('plain 1')).toBeTruthy();
    // Off screen: out of reach, still built.
    expect(screen.queryByRole('button', { name: 'kept' })).toBeNull();
    expect(screen.getByText('kept 1', { includeHiddenElements: true })).toBeTruthy();
    rerender(<Pager index={0} />);
    expect(screen.getByText('kept 1')).toBeTruthy();
    // Removal of the plain page may come after the switch, so the test waits for it; only then
    // does returning prove a rebuild, with 1 back at 0.
    await waitFor(() => expect(screen.queryByText(/^plain/, { includeHiddenElements: true })).toBeNull());
    rerender(<Pager index={1} />);
    expect(screen.getByText('plain 0')).toBeTruthy();
  });
});

describe('BrimSegment', () => {
  test('one segment is chosen; tapping another reports it, tapping the chosen one nothing', () => {
    const onChange = jest.fn();
    render(<BrimSegment items={['第一节', '第二节']} value={0} onChange={onChange} label="节次" />);
    expect(screen.getByRole('radio', { name: '第一节' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '第二节' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '第一节' }));
    fireEvent.press(screen.getByRole('radio', { name: '第二节' }));
    // Two taps but one call: index 0 was already chosen, so only index 1 is reported.
    expect(onChange.mock.calls).toEqual([[1]]);
  });
});
