/*
 * Checks the sliced parser with JSON.parse as the yardstick: both must give equal values, and both
 * must refuse the same malformed texts. Random values are stringified, then parsed as one string
 * or as a list of pieces. Fixed cases cover duplicate keys, stopping midway and the remembered
 * source text.
 */
import fc from 'fast-check';
import { jsonTextOf, parseJsonSliced, rememberJsonText } from '../json_slices';
import { inOneGo, pace, SliceStopped } from '../../script/slices';

// Batches of a few characters: every container of the inputs is walked, not handed over whole.
const TINY = 4;
/**
 * A text no longer than the batch goes straight to JSON.parse, so `[1]` (3 characters) skips the
 * walk while `[1,2]` (5) takes it.
 */
const parse = (text: string, batch = TINY) => parseJsonSliced(text, pace({ sliceMs: 0 }), batch);

/**
 * Splitting by UTF-16 unit breaks the emoji into two surrogate halves, so a generated string may
 * hold one half alone.
 */
const tricky = fc.string({ unit: fc.constantFrom(...'a"\\/{}[],: \n\t王😀'.split('')) });
const json = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    tricky,
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 6 }),
    fc.dictionary(fc.oneof(tricky, fc.constant('__proto__')), tie('value'), { maxKeys: 6 }),
  ),
})).value;

describe('sliced JSON parsing', () => {
  test('gives what JSON.parse gives, key order included, however the text is spaced', async () => {
    await fc.assert(
      fc.asyncProperty(json, fc.constantFrom(undefined, 1, '\n  '), async (v, indent) => {
        const text = JSON.stringify(v, null, indent);
        const got = await parse(text);
        expect(got).toEqual(JSON.parse(text));
        // toEqual ignores key order; comparing the stringified forms catches a difference there.
        expect(JSON.stringify(got)).toBe(JSON.stringify(JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });

  test('a text in pieces, cut anywhere (inside texts, escapes, numbers and surrogate pairs too), gives the same', async () => {
    await fc.assert(
      fc.asyncProperty(json, fc.array(fc.nat(), { maxLength: 12 }), async (v, cuts) => {
        const text = JSON.stringify(v, null, 1);
        // The modulus allows cuts at 0 and at the very end, which give empty pieces. Cuts must be
        // distinct and in numeric order for the slices to join back into the text: cuts 2 and 4 of
        // 5 characters give 0–2, 2–4 and 4–5.
        const at = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
        const pieces = [0, ...at].map((from, k) => text.slice(from, k < at.length ? at[k] : text.length));
        expect(await parseJsonSliced(pieces, pace({ sliceMs: 0 }), TINY)).toEqual(JSON.parse(text));
      }),
      { numRuns: 300 },
    );
    // Pieces of one character each, and empty ones between.
    const text = JSON.stringify({ a: ['x\\"y', 1.5e-7, { b: [null, true] }], '王😀': 'z' });
    const chars = text.split('').flatMap((c) => [c, '']);
    expect(await parseJsonSliced(chars, pace({ sliceMs: 0 }), TINY)).toEqual(JSON.parse(text));
  });

  // `"a":1` already exceeds the batch of 4, so the two "a" members are parsed in separate batches
  // and the merge must overwrite in place.
  test('a duplicated key keeps its first place and its last value; "__proto__" stays a plain member', async () => {
    const text = '{"a":1,"__proto__":{"x":1},"b":[1,2],"a":3}';
    const got = (await parse(text)) as Record<string, unknown>;
    expect(Object.keys(got)).toEqual(['a', '__proto__', 'b']);
    expect(got.a).toBe(3);
    // Plain assignment to "__proto__" would change the prototype and leave no own key.
    expect(Object.getPrototypeOf(got)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(got, '__proto__')?.value).toEqual({ x: 1 });
  });

  test.each([
    '[1,2,]',
    '[,1]',
    '{"a":1,}',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '[1 2]',
    '["a\\"]',
    '[{"a":[1,2}]]',
    '[1,2]]',
    '[1,2] x',
    '{"a":[1,2,3',
    '[01]',
    '["\u0001"]',
  ])('%p is refused as JSON.parse refuses it, whole or in pieces', async (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    // A batch of 1 keeps even `[01]`, 4 characters long, from going straight to JSON.parse.
    await expect(parse(text, 1)).rejects.toThrow(SyntaxError);
    await expect(parseJsonSliced(text.split(''), pace({ sliceMs: 0 }), 1)).rejects.toThrow(SyntaxError);
  });

  test('work that is no longer wanted stops at its next slice', async () => {
    let wanted = 3;
    const text = JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ i, name: '第' + i })));
    await expect(parseJsonSliced(text, pace({ sliceMs: 0, live: () => wanted-- > 0 }), 64)).rejects.toBeInstanceOf(SliceStopped);
    // The same text and batch succeed here, so the rejection above comes from the pace.
    await expect(parseJsonSliced(text, inOneGo, 64)).resolves.toEqual(JSON.parse(text));
  });

  test('a value remembers the text it was parsed from; others are stringified', () => {
    const text = '{ "a" : [1, 2] }';
    const v = JSON.parse(text) as unknown;
    rememberJsonText(v, text);
    expect(jsonTextOf(v)).toBe(text);
    // An equal object that was never registered gets compact text: the memory goes by identity,
    // not content.
    expect(jsonTextOf({ a: [1, 2] })).toBe('{"a":[1,2]}');
  });
});
