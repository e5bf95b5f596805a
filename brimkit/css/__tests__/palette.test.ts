/*
 * Checks that the palettes stay readable and that the appearance setting behaves. The first part
 * measures contrast for the listed pairs of text and background in both schemes, then covers
 * colour lookup and the shading of fills. The second part drives `BrimAppearance` through its
 * store, its watchers and a late read. That object is shared module state, so a hook returns it to
 * "system" and empties the store after each of those tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { APPEARANCE_KEY, BrimAppearance } from '../appearance';
import { colorData } from '../color';
import { contrast, over, palettes, readableFill, resolveColor, type ColorRole, type Scheme, type TableColorName } from '../palette';

// Which text is read on which background: every pair the screens draw.
const SURFACES: ColorRole[] = ['page', 'surface', 'surfaceAlt', 'tabBar'];
/**
 * Crossed with every surface: nine roles on four backgrounds make 36 pairs per scheme. A role
 * added here must pass on all four.
 */
const TEXT_ON_SURFACES: ColorRole[] = [
  'title',
  'text',
  'textSecondary',
  'textMuted',
  'accentText',
  'brandText',
  'dangerText',
  'warningText',
  'successText',
];
/**
 * Text role first, background second. These are checked only as paired, not crossed.
 */
const TEXT_ON_FILL: [ColorRole, ColorRole][] = [
  ['onAccent', 'accentFill'],
  ['onBrand', 'brand'],
  ['onFill', 'dangerFill'],
  ['onFill', 'warningFill'],
  ['onFill', 'successFill'],
  ['accentText', 'accentTint'],
  ['dangerText', 'dangerTint'],
  ['warningText', 'warningTint'],
  ['successText', 'successTint'],
  ['onMedia', 'media'],
];
// Marks that are not text need 3:1 (WCAG 1.4.11). The accent is the table's own blue, kept for
// selected icons and decoration whose meaning a text or state also carries.
const MARKS: ColorRole[] = ['icon'];

const schemes: Scheme[] = ['light', 'dark'];

describe('palettes', () => {
  test.each(schemes)('%s: every text role reads at 4.5:1 or more on every background it is drawn on', (s) => {
    const p = palettes[s];
    // Failures are collected rather than asserted one by one, so a single run names every weak
    // pair.
    const weak: string[] = [];
    for (const bg of SURFACES)
      for (const fg of TEXT_ON_SURFACES)
        if (contrast(p[fg], p[bg]) < 4.5) weak.push(`${fg} on ${bg}: ${contrast(p[fg], p[bg]).toFixed(2)}`);
    for (const [fg, bg] of TEXT_ON_FILL)
      if (contrast(p[fg], p[bg]) < 4.5) weak.push(`${fg} on ${bg}: ${contrast(p[fg], p[bg]).toFixed(2)}`);
    // The toast and the action sheet are translucent: measured over what they cover.
    const toast = over(p.toast, p.page);
    if (contrast(p.onToast, toast) < 4.5) weak.push('onToast on toast');
    // Layered from the bottom up: the scrim over the page, then the sheet over that result.
    // Another order would give another background.
    if (contrast(p.textMuted, over(p.sheet, over(p.sheetScrim, p.page))) < 4.5) weak.push('textMuted on sheet');
    for (const bg of SURFACES) for (const m of MARKS) if (contrast(p[m], p[bg]) < 3) weak.push(`${m} on ${bg}`);
    expect(weak).toEqual([]);
  });

  test('the light palette keeps the colour table as it is; the text roles are the passing shades of its faint colours', () => {
    // Every name in the table must keep its exact light value, so a shade that fails as text needs
    // a role of its own instead of a changed entry.
    for (const [name, v] of Object.entries(colorData)) expect(palettes.light[name as TableColorName]).toBe(v.light);
    // The table's standard blue and greys as text fail on white; their text roles pass.
    expect(contrast(over(colorData.dec.light, '#ffffff'), '#ffffff')).toBeLessThan(4.5);
    // This blue reaches only about 3.1:1 on white, which is why `accentText` has to differ from
    // `accent`.
    expect(contrast('#2196f3', '#ffffff')).toBeLessThan(4.5);
    expect(palettes.light.accent).toBe('#2196f3');
    expect(palettes.light.accentText).not.toBe('#2196f3');
  });

  test('both palettes have the same roles', () => {
    expect(Object.keys(palettes.dark).sort()).toEqual(Object.keys(palettes.light).sort());
  });

  // A role gives its palette shade and a table name its value. Three digits are repeated whole, so
  // `abc` becomes `#abcabc`; an unknown name or undefined falls back to the text colour.
  test.each([
    ['textMuted', 'dark', palettes.dark.textMuted],
    ['dec', 'light', '#00000073'],
    ['#123456', 'dark', '#123456'],
    ['abc', 'dark', '#abcabc'],
    ['transparent', 'light', 'transparent'],
    ['no-such-role', 'dark', palettes.dark.text],
    [undefined, 'light', palettes.light.text],
  ] as const)('resolveColor(%j) in %s', (value, s, out) => expect(resolveColor(value, palettes[s])).toBe(out));
});

describe('readableFill', () => {
  // Colours a server may choose for a fill that carries white text, and one that already does.
  test.each(['#f44336', '#ff9800', '#2196f3', '#07c160'])('%s becomes its nearest shade that carries white at 4.5:1', (fill) => {
    const shade = readableFill(fill, '#ffffff');
    expect(contrast(shade, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    // The upper bound is what proves "nearest": simply turning the fill black would pass the check
    // above but fail here.
    expect(contrast(shade, '#ffffff')).toBeLessThan(4.7);
  });

  test('a fill that already carries the text, or one that is no plain colour, stays as it is', () => {
    expect(readableFill('#9c27b0', '#ffffff')).toBe('#9c27b0');
    expect(readableFill('transparent', '#ffffff')).toBe('transparent');
  });

  test('under dark text the shade is lighter', () => {
    const shade = readableFill('#1989fa', '#000000');
    // Black already reads on this blue, so it comes back unchanged. On `#555555` black reaches
    // only about 2.8:1, so that fill has to be lightened.
    expect(shade).toBe('#1989fa');
    const pale = readableFill('#555555', '#000000');
    expect(contrast(pale, '#000000')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('appearance setting', () => {
  test('a choice made while the stored one is still being read is not undone by it', async () => {
    await AsyncStorage.setItem(APPEARANCE_KEY, 'light');
    // Deliberately not awaited: `load` notes the count of choices before it waits for the store.
    // The `set` below raises that count, so the stored "light" is dropped when it arrives.
    const reading = BrimAppearance.load();
    await BrimAppearance.set('dark');
    await reading;
    expect(BrimAppearance.setting()).toBe('dark');
  });

  afterEach(async () => {
    // `apply` resets the setting without writing to the store; clearing the store alone would
    // leave the last choice in memory.
    BrimAppearance.apply('system');
    await AsyncStorage.clear();
  });

  test('a choice applies at once, tells the watchers, is stored, and "system" removes the key', async () => {
    const seen: Scheme[] = [];
    const off = BrimAppearance.subscribe(() => seen.push(BrimAppearance.scheme()));
    await BrimAppearance.set('dark');
    expect(BrimAppearance.scheme()).toBe('dark');
    expect(BrimAppearance.palette()).toBe(palettes.dark);
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('dark');
    await BrimAppearance.set('light');
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBe('light');
    await BrimAppearance.set('system');
    expect(await AsyncStorage.getItem(APPEARANCE_KEY)).toBeNull();
    // Without an appearance service the system's is light.
    expect(BrimAppearance.scheme()).toBe('light');
    // Unsubscribed before the closing hook, whose own `apply` would notify this watcher again.
    off();
    // Three choices give three calls. "light" appears twice because watchers are told of each
    // choice, even when the scheme stays the same.
    expect(seen).toEqual(['dark', 'light', 'light']);
  });

  // Columns are the stored value, the resulting setting and the resulting scheme. An unknown word
  // counts as "system", the same as no stored value.
  test.each([
    ['dark', 'dark', 'dark'],
    ['light', 'light', 'light'],
    ['nonsense', 'system', 'light'],
    [null, 'system', 'light'],
  ])('a stored %j starts as setting %s (%s)', async (stored, setting, scheme) => {
    // null stands for an absent key, so nothing is written.
    if (stored !== null) await AsyncStorage.setItem(APPEARANCE_KEY, stored);
    await BrimAppearance.load();
    expect(BrimAppearance.setting()).toBe(setting);
    expect(BrimAppearance.scheme()).toBe(scheme);
  });
});
