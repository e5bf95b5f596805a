/*
 * Checks two element builders by what they render, not by their internals. For elSwitcher, the
 * helpers find the two layers by test id: one lists which are mounted, the other picks the one not
 * hidden from accessibility and reads its icon. The switcher tests render a state, change it with
 * a rerender where a fade matters, and step a fake clock through that fade. The elForm test tells
 * a tap on a control from a tap on plain content by watching Keyboard.dismiss.
 */
import React from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MaterialIcons } from '../icons';
import { appColor } from '@brimkit/css/color';
import { elForm } from '@brimkit/extension/page';
import { elSwitcher } from '@brimkit/widget/switcher';
import { palettes } from '../../css/palette';

/**
 * The order counts: drawn() filters this list, so its result is in this order and can be compared
 * with toEqual.
 */
const LAYERS = ['brim-switch-first', 'brim-switch-second'];
/** The layers drawn, shown or fading out. */
const drawn = () => LAYERS.filter((id) => screen.queryByTestId(id, { includeHiddenElements: true }) !== null);

/** The layer on show and what it draws: the icon's name and colour, or null for an empty box. */
function shown(): { layer: string; icon: { name: string; color: string } | null } {
  // During a fade both layers are mounted, so presence alone can't tell which one is on show; the
  // accessibility flag does.
  const layers = drawn().filter((id) => !screen.getByTestId(id, { includeHiddenElements: true }).props.accessibilityElementsHidden);
  // Fails when both layers or neither are exposed, so the reads of layers[0] below have exactly
  // one candidate.
  expect(layers).toHaveLength(1);
  const icons = screen.getByTestId(layers[0], { includeHiddenElements: true }).findAllByType(MaterialIcons);
  return { layer: layers[0], icon: icons.length ? { name: icons[0].props.name, color: icons[0].props.color } : null };
}

describe('elSwitcher', () => {
  // In each row true means the first layer and false the second. 'app' is a marker for appColor(),
  // replaced inside the test body.
  test.each([
    ['check', true, 'brim-switch-first', { name: 'check-box-outline-blank', color: palettes.light.icon }],
    ['check', false, 'brim-switch-second', { name: 'check-box', color: 'app' }],
    ['radio', true, 'brim-switch-first', { name: 'radio-button-unchecked', color: palettes.light.icon }],
    ['radio', false, 'brim-switch-second', { name: 'check-circle', color: 'app' }],
    ['only', true, 'brim-switch-first', null],
    ['only', false, 'brim-switch-second', { name: 'check', color: 'app' }],
  ] as const)('"%s" with state %s shows %s: %j', (kind, state, layer, icon) => {
    render(elSwitcher(kind, state));
    // A null icon stays null through the &&, matching what shown() gives for an empty box; the row
    // 'check', false becomes check-box in appColor().
    const expected = icon && { ...icon, color: icon.color === 'app' ? appColor() : icon.color };
    expect(shown()).toEqual({ layer, icon: expected });
  });

  test('one icon serves both states; the first state takes firstColor, the second the app colour', () => {
    const r = render(elSwitcher(['star'], true, { firstColor: 'ff0000' }));
    // The colour goes in without a hash, as 'ff0000', and is expected on the icon as '#ff0000'.
    expect(shown()).toEqual({ layer: 'brim-switch-first', icon: { name: 'star', color: '#ff0000' } });
    r.rerender(elSwitcher(['star'], false, { firstColor: 'ff0000' }));
    expect(shown()).toEqual({ layer: 'brim-switch-second', icon: { name: 'star', color: appColor() } });
  });

  test('a change of state cross-fades in 300 ms; at rest only the shown layer is drawn', async () => {
    // Set before the render so that timers started by the fade run on the fake clock.
    jest.useFakeTimers();
    try {
      const r = render(elSwitcher('check', true));
      // Flattening merges nested styles; a layer with no opacity set counts as fully opaque, 1.
      const opacity = (id: string) =>
        Number(StyleSheet.flatten(screen.getByTestId(id, { includeHiddenElements: true }).props.style).opacity ?? 1);
      expect(drawn()).toEqual(['brim-switch-first']);
      expect(opacity('brim-switch-first')).toBe(1);
      r.rerender(elSwitcher('check', false));
      // The render that changes the state already draws both, the new one hidden until it fades in.
      expect(drawn()).toEqual(LAYERS);
      expect([opacity('brim-switch-first'), opacity('brim-switch-second')]).toEqual([1, 0]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(150);
      });
      // Halfway, at 150 of 300 ms, only the bounds are checked, so the easing curve may change
      // without breaking this.
      expect(opacity('brim-switch-first')).toBeGreaterThan(0);
      expect(opacity('brim-switch-first')).toBeLessThan(1);
      // 150 + 200 = 350 ms, a little past the end of the fade.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(200);
      });
      expect(drawn()).toEqual(['brim-switch-second']);
      expect(opacity('brim-switch-second')).toBe(1);
      expect(shown()).toEqual({ layer: 'brim-switch-second', icon: { name: 'check-box', color: appColor() } });
    } finally {
      // In finally, so a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });

  test('switched back in the middle of the fade, it fades back and rests on the first layer', async () => {
    jest.useFakeTimers();
    try {
      const r = render(elSwitcher('check', true));
      r.rerender(elSwitcher('check', false));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(150);
      });
      r.rerender(elSwitcher('check', true));
      expect(drawn()).toEqual(LAYERS);
      await act(async () => {
        // Counted from the switch back, 350 ms covers a full 300 ms fade, wherever the reversed
        // one starts.
        await jest.advanceTimersByTimeAsync(350);
      });
      expect(drawn()).toEqual(['brim-switch-first']);
      // No fallback to 1 here: a missing opacity would become NaN and fail.
      expect(Number(StyleSheet.flatten(screen.getByTestId('brim-switch-first').props.style).opacity)).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  test('elements keep the first one in place to size the box, hidden, while the second shows', () => {
    // Rendered in the second state from the start, so both layers are present without any fade
    // under way.
    render(elSwitcher([<Text key="a">off</Text>, <Text key="b">on</Text>], false));
    expect(drawn()).toEqual(LAYERS);
    expect(screen.getByTestId('brim-switch-first', { includeHiddenElements: true }).props.accessibilityElementsHidden).toBe(true);
    expect(screen.getByText('on')).toBeTruthy();
  });
});

describe('elForm', () => {
  test('a tap no child handles hides the keyboard; a tap on a control only runs the control', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const tap = jest.fn();
    render(
      elForm(
        <View>
          <Text>空白处</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="登录" onPress={tap} />
        </View>,
      ),
    );
    // Pressed first, while the spy has no calls, so the check on dismiss concerns this press
    // alone.
    fireEvent.press(screen.getByRole('button', { name: '登录' }));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    // fireEvent looks up from the text to the nearest ancestor that handles the event.
    fireEvent(screen.getByText('空白处'), 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
