/*
 * Renders small display components and one whole page, and checks what reaches the screen through
 * texts, test ids and flattened styles. The shimmer is followed on a fake clock, in its native
 * form by the band's shift and in its web form by the style handed to the browser. Keeping a page
 * alive is proved by a counter whose state survives or is lost. The remark page runs inside the
 * app root, because its result comes back through the router's promise.
 */
import React, { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { colorData } from '@brimkit/css/color';
import { brimLanguageRef } from '@brimkit/model/lang';
import { elLanguageData } from '@brimkit/model/language-data';
import { RemarkWidgetPage } from '@brimkit/pages/remark_widget_page';
import { VR } from '@brimkit/script/route';
import { KeepAliveSlot, KeepAliveWidget } from '../keep_alive';
import { NoticeBar } from '../notice_bar';
import { BrimApp } from '../root';
import { BrimShimmer } from '../shimmer';
import { BrimStarRating } from '../star_rating';
import { palettes } from '../../css/palette';

/**
 * The screen beneath the remark page, so the router has something to open it over.
 */
const Home = () => <Text>home</Text>;

describe('BrimStarRating', () => {
  // A filled star is 25 wide, so 3.5 gives three whole stars and a clipper of 0.5 × 25 = 12.5.
  test.each([
    [3, 3, null],
    [3.5, 3, 12.5],
    [5, 5, null],
    [7.2, 5, null], // more than five stars: only the first five are drawn
    [0, 0, null],
  ])('rating %p shows %p filled stars, partial width %p, over five outlined', (rating, full, partial) => {
    render(<BrimStarRating rating={rating} color="#ff9900" />);
    const filled = screen.queryAllByTestId('star-full');
    const clipper = screen.queryByTestId('star-clipper');
    expect(screen.getAllByTestId('star-empty')).toHaveLength(5);
    // The star inside the clipper is a filled one too and adds one to the count: 3.5 finds four.
    expect(filled).toHaveLength(full + (partial === null ? 0 : 1));
    if (partial === null) expect(clipper).toBeNull();
    else expect(clipper).toHaveStyle({ width: partial, height: 25, overflow: 'hidden' });
  });
});

describe('NoticeBar', () => {
  test('with only a text it uses the accent text colour on lightblue, 45 high', () => {
    render(<NoticeBar text="明天全校停电" />);
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ height: 45, backgroundColor: colorData.lightblue.light });
    // The table's "primary" reads at 3.3:1 on lightblue; the text takes the accent's passing shade.
    expect(screen.getByText('明天全校停电')).toHaveStyle({ color: palettes.light.accentText, fontSize: 13 });
  });

  test('given colours and a trailing element', () => {
    // Colours are given here without "#", as bare hex digits, and must reach the style with it.
    render(<NoticeBar text="注意" color="ee0a24" bgColor="fde2e2" trailing={<Text>更多</Text>} />);
    expect(screen.getByTestId('notice-bar')).toHaveStyle({ backgroundColor: '#fde2e2' });
    expect(screen.getByText('注意')).toHaveStyle({ color: '#ee0a24' });
    expect(screen.getByText('更多')).toBeTruthy();
  });
});

describe('KeepAliveSlot', () => {
  // The count lives in the component's own state, so it tells whether the component stayed
  // mounted: an unmount puts it back to 0.
  function Counter() {
    const [n, setN] = useState(0);
    return (
      <Pressable onPress={() => setN(n + 1)}>
        <Text>{'count ' + n}</Text>
      </Pressable>
    );
  }
  // Both pages have a slot in the tree at all times and `page` moves just the `active` flag. The
  // two variants differ by the `KeepAliveWidget` wrapper alone.
  function Pager({ keep, page }: { keep: boolean; page: number }) {
    return (
      <View>
        <KeepAliveSlot active={page === 0}>
          {keep ? (
            <KeepAliveWidget>
              <Counter />
            </KeepAliveWidget>
          ) : (
            <Counter />
          )}
        </KeepAliveSlot>
        <KeepAliveSlot active={page === 1}>
          <Text>other page</Text>
        </KeepAliveSlot>
      </View>
    );
  }

  test.each([
    [true, 'count 1'],
    [false, 'count 0'],
  ])('kept alive %p: back on the page it shows %p', (keep, shown) => {
    const r = render(<Pager keep={keep} page={0} />);
    // Raises the count to 1 before leaving the page; a remounted counter would read 0 on return.
    fireEvent.press(screen.getByText('count 0'));
    r.rerender(<Pager keep={keep} page={1} />);
    expect(screen.getByText('other page')).toBeTruthy();
    r.rerender(<Pager keep={keep} page={0} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('BrimShimmer', () => {
  /** Where the light band is: its horizontal shift in the laid-out box. */
  const bandX = () => {
    const band = screen.getByTestId('brim-shimmer-band', { includeHiddenElements: true });
    const t = (StyleSheet.flatten(band.props.style) as { transform?: { translateX: number }[] }).transform;
    // A band without a shift gives NaN, which fails a check against a number such as -200, where 0
    // could pass for a real position.
    return Number(t?.[0]?.translateX ?? NaN);
  };
  // The async form also lets promises settle between timers, and `act` commits the renders they
  // cause.
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the band sweeps across the laid-out width from left to right, one second a pass, and stops after its passes', async () => {
    render(
      <BrimShimmer count={2}>
        <Text>轮播图</Text>
      </BrimShimmer>,
    );
    expect(screen.getByText('轮播图')).toBeTruthy();
    // The test renderer lays nothing out, so the width of 200 is handed in as a layout event; the
    // sweep's distance follows from it.
    fireEvent(screen.getByTestId('brim-shimmer', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } },
    });
    await advance(0);
    // One full width to the left, just out of sight. A pass covers 400, from -200 to 200, in 1000
    // ms.
    expect(bandX()).toBe(-200);
    await advance(500);
    // Halfway through the pass the band should be near 0; the margin of 40 equals 100 ms of
    // travel.
    expect(Math.abs(bandX())).toBeLessThan(40);
    await advance(450);
    // At 950 ms an even sweep stands at -200 + 380 = 180.
    expect(bandX()).toBeGreaterThan(150);
    // The second pass starts again from the left.
    await advance(300);
    // 1250 ms in all, a quarter into the second pass, which puts the band near -100.
    expect(bandX()).toBeLessThan(0);
    await advance(2000);
    // At 3250 ms both passes are over, so another 500 ms must not change the shift.
    const end = bandX();
    await advance(500);
    expect(bandX()).toBe(end);
  });

  test('on web the browser runs the sweep: from off the left to off the right, a second a pass, then out of sight; nothing is measured', () => {
    // Replaced for this test alone. The restore sits in `finally`, so a failed check cannot leave
    // the tests after it running as web.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      render(
        <BrimShimmer count={3}>
          <Text>轮播图</Text>
        </BrimShimmer>,
      );
      const band = StyleSheet.flatten(screen.getByTestId('brim-shimmer-band', { includeHiddenElements: true }).props.style);
      // The percentages refer to the band's own width, so no measured number is needed. `forwards`
      // holds the last frame, which keeps the band off to the right after the third pass.
      expect(band).toMatchObject({
        animationKeyframes: [{ '0%': { transform: 'translateX(-100%)' }, '100%': { transform: 'translateX(100%)' } }],
        animationDuration: '1000ms',
        animationIterationCount: 3,
        animationTimingFunction: 'linear',
        animationFillMode: 'forwards',
      });
      // No layout handler and no pending timer: the script has no part in the sweep once it is
      // rendered.
      expect(screen.UNSAFE_root.findAll((n) => typeof n.props.onLayout === 'function')).toHaveLength(0);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      os.restore();
    }
  });

  test('no passes: the band stays where it starts', async () => {
    render(
      <BrimShimmer count={0}>
        <Text>轮播图</Text>
      </BrimShimmer>,
    );
    fireEvent(screen.getByTestId('brim-shimmer', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 100 } },
    });
    await advance(500);
    // The layout is known and half a second has gone by, yet with a count of 0 the band keeps its
    // starting shift of -200.
    expect(bandX()).toBe(-200);
  });
});

describe('RemarkWidgetPage', () => {
  beforeAll(() => {
    // The table is module-level state and must be filled before the page renders its texts.
    brimLanguageRef.table = elLanguageData;
  });
  const theme = { primary: '#004ea2', background: '#ffffff', card: '#ffffff', text: '#222222' };

  test('保存 closes the page with the edited text', async () => {
    render(<BrimApp title="Tarnwell" theme={theme} first={Home} />);
    // `done` is kept apart from the value, so a page that is still open differs from one closed
    // without a value.
    const out: { done: boolean; value?: unknown } = { done: false };
    await act(async () => {
      // Not awaited: the promise resolves when the page closes, which happens further down, so
      // waiting here would never end.
      void VR.to(<RemarkWidgetPage title="课堂小结" hint="课堂小结" text="第一节" />).then((v) =>
        Object.assign(out, { done: true, value: v }),
      );
    });
    const input = await screen.findByTestId('remark-input');
    expect(input.props.value).toBe('第一节');
    expect(input.props.placeholder).toBe('课堂小结');
    fireEvent.changeText(input, '第一节 点名完成');
    fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(out).toEqual({ done: true, value: '第一节 点名完成' }));
  });
});
