/*
 * Pins down the style helpers by worked values: colour parsing, theme building, screen units,
 * insets and borders, named text styles and the layout filter. Tests that depend on the screen
 * first call `screen` to fake platform and window size, and a hook puts both back afterwards. The
 * theme test differs: it changes app-wide values that no hook resets.
 */
import * as RN from 'react-native';
import { appBarForeground, color, colorOr, themeValues, toColor } from '../color';
import { appWin, fz, onSized, point, px, vh } from '../size';
import { brimStyle, edg, elBorder, elRadius, insets, style } from '../style';
import { brimThemeData } from '../theme';

const rn = RN as unknown as { Platform: { OS: string }; Dimensions: { get: () => { width: number; height: number } } };
const realGet = rn.Dimensions.get;
/**
 * Replaces the platform name and the window getter in place, so it must run before the conversion
 * under test.
 */
function screen(os: string, width: number, height: number) {
  rn.Platform.OS = os;
  rn.Dimensions.get = () => ({ width, height });
}
afterEach(() => {
  rn.Platform.OS = 'android';
  rn.Dimensions.get = realGet;
});

describe('toColor / color', () => {
  // Leading hashes are dropped and three digits are written twice: `f00` gives `f00f00`, where CSS
  // would give `ff0000`. Of eight digits the first two, the alpha, are dropped.
  test.each([
    ['##777', '#777777'],
    ['fff', '#ffffff'],
    ['f00', '#f00f00'], // repeated whole, not per digit
    ['#004EA2', '#004ea2'],
    ['ff004ea2', '#004ea2'], // always opaque
  ])('toColor(%j) = %s', (input, out) => expect(toColor(input)).toBe(out));

  // Names from the table win, then hex digits; an unknown or empty name gives the same translucent
  // black.
  test.each([
    ['primary', '#1989fa'],
    ['dec', '#00000073'],
    ['xx', '#0000008a'],
    ['', '#0000008a'],
    ['004ea2', '#004ea2'],
    ['777', '#777777'],
  ])('color(%j) = %s', (input, out) => expect(color(input)).toBe(out));

  // Unlike `toColor`, a full colour value passes through with its alpha intact. Only an unknown
  // name takes the fallback, here primary's `#1989fa`.
  test.each([
    ['info', '#07c160'],
    ['#336699', '#336699'],
    ['336', '#336336'],
    ['#11223380', '#11223380'],
    ['rgba(0,0,0,0.5)', 'rgba(0,0,0,0.5)'],
    ['no-such-name', '#1989fa'],
  ])('colorOr(%j, primary) = %s', (input, out) => expect(colorOr(input, 'primary')).toBe(out));
});

describe('theme', () => {
  test('bar foreground is "444444" until a theme is built, then the theme sets the app-wide values', () => {
    // These two checks must come before `brimThemeData`, which overwrites the shared values they
    // read.
    expect(themeValues.pageBackgroudColor).toBe('#f7f7f7');
    expect(appBarForeground()).toBe('#444444');
    const t = brimThemeData('004ea2', 'ffffff', 'f7f8fa');
    expect(appBarForeground()).toBe('#ffffff');
    expect(themeValues.appBarColor).toBe('#004ea2');
    expect(themeValues.pageBackgroudColor).toBe('#f7f8fa');
    expect(t).toMatchObject({ background: '#f7f8fa', appBar: '#004ea2', appBarElevation: 2, primary: '#2196f3' });
  });
});

describe('screen units', () => {
  test('on a 414-wide phone px scales against the 375 design width, 0 stays 0', () => {
    screen('ios', 414, 896);
    // The factor is 414 / 375 = 1.104, so 100 becomes 110.4 and a font size of 15 becomes 16.56.
    expect(px(100)).toBeCloseTo(110.4, 6);
    expect(fz(15)).toBeCloseTo(16.56, 6);
    expect(px(0)).toBe(0);
    expect(appWin.prop).toBeCloseTo(414 / 375, 9);
  });

  test('on a desktop px and fz are unchanged while vh and point still use the window', () => {
    screen('windows', 1280, 800);
    expect(px(100)).toBe(100);
    expect(fz(15)).toBe(15);
    // Percentages of the window: 50 % of 800 is 400, and 10 % of 1280 is 128.
    expect(vh(50)).toBe(400);
    expect(point(10)).toBe(128);
  });

  // 0 and 3 are both raised to 5 %, which is 40 of 800; 150 is cut to 100 %.
  test.each([
    [0, 40],
    [3, 40],
    [50, 400],
    [150, 800],
  ])('vh(%d) on an 800-high screen = %d (clamped to 5..100 %%)', (n, out) => {
    screen('android', 400, 800);
    expect(vh(n)).toBe(out);
  });

  // The same 5 % floor turns 1 into 20 of 400, but 0 stays 0 here, unlike in `vh`.
  test.each([
    [0, 0],
    [1, 20],
    [50, 200],
    [120, 400],
  ])('point(%d) on a 400-wide screen = %d', (n, out) => {
    screen('android', 400, 800);
    expect(point(n)).toBe(out);
  });

  // The factor goes from 1 to 2 between the calls, so it must not be cached from the first.
  test('conversions follow a window resize', () => {
    screen('android', 375, 812);
    expect(px(10)).toBe(10);
    screen('android', 750, 812);
    expect(px(10)).toBe(20);
  });
});

describe('insets and decoration', () => {
  // A named side beats its axis, the axis beats `all`, and whatever is left is 0. In the first
  // case top is 4 while bottom takes the vertical 10.
  test.each([
    [
      { vertical: 10, top: 4 },
      { top: 4, bottom: 10, left: 0, right: 0 },
    ],
    [
      { all: 3, horizontal: 8 },
      { top: 3, bottom: 3, left: 8, right: 8 },
    ],
    [
      { all: 3, left: 1 },
      { top: 3, bottom: 3, left: 1, right: 3 },
    ],
    [{}, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('insets(%j)', (sides, out) => expect(insets(sides)).toEqual(out));

  test('edg keeps the precedence and scales; insets does not', () => {
    screen('android', 750, 812); // prop 2
    expect(edg({ vertical: 10, top: 4 })).toEqual({ top: 8, bottom: 20, left: 0, right: 0 });
    expect(insets({ vertical: 10, top: 4 })).toEqual({ top: 4, bottom: 10, left: 0, right: 0 });
  });

  test('border and radius fall back side by side', () => {
    // Sides without a value of their own take `all`, or 0 without it; the colour defaults to
    // black.
    expect(elBorder({ all: 1, bottom: 2 })).toMatchObject({ borderTopWidth: 1, borderBottomWidth: 2, borderColor: '#000000' });
    expect(elBorder({ bottom: 2, color: 'ccc' })).toMatchObject({ borderTopWidth: 0, borderBottomWidth: 2, borderColor: '#cccccc' });
    expect(elRadius({ all: 6, topLeft: 2 })).toEqual({
      borderTopLeftRadius: 2,
      borderTopRightRadius: 6,
      borderBottomLeftRadius: 6,
      borderBottomRightRadius: 6,
    });
  });

  test('named text styles; an unknown name reads as the tile style', () => {
    // At 375 wide the factor is 1, so the font sizes below are the unscaled ones.
    screen('android', 375, 812);
    expect(brimStyle().tile).toEqual({ color: '#222222', fontSize: 14 });
    // The table's greys at 45 % and 38 % read below 4.5:1 as text: the named styles take the muted text shade.
    expect(brimStyle().mini).toEqual({ color: '#707070', fontSize: 11 });
    expect(brimStyle().appbar).toEqual({ fontSize: 16 });
    expect(style()).toEqual(style('nope'));
    expect(style('info')).toEqual({ color: '#707070', fontSize: 13 });
  });
});

describe('onSized', () => {
  // Only a layout with both sides 0 is held back; one side of 0 is still reported.
  test.each([
    [{ width: 390, height: 844 }, true],
    [{ width: 390, height: 0 }, true], // an empty row is still a size
    [{ width: 0, height: 0 }, false], // a screen hidden under another
  ])('a layout of %j is passed on: %p', (size, passed) => {
    const set = jest.fn();
    onSized(set)({ nativeEvent: { layout: { x: 0, y: 0, ...size } } } as RN.LayoutChangeEvent);
    expect(set).toHaveBeenCalledTimes(passed ? 1 : 0);
    // The callback gets width and height alone; an extra x or y would fail this match.
    if (passed) expect(set).toHaveBeenCalledWith(size);
  });
});
