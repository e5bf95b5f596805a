/*
 * Checks that record answers decode to the same value whichever base64 and text tools the engine
 * offers, and whether decoded in one go or in slices. The module is loaded three times, with
 * different globals hidden, and the whole suite runs on each copy. Inputs are encoded by the
 * module, then wrapped, unpadded or spoiled before decoding.
 */
import fc from 'fast-check';
import { jsonTextOf } from '@brimkit/extension/json_slices';
import { pace } from '@brimkit/script/slices';
import * as withBuffer from '../decode';

// The phone's engines have no Buffer: the same module loaded without it takes
// the atob/TextDecoder path, which must agree on every input.
function loadWithoutBuffer(alsoTextDecoder = false): typeof withBuffer {
  const saved = globalThis.Buffer;
  const savedDecoder = globalThis.TextDecoder;
  let mod: typeof withBuffer | undefined;
  try {
    // The globals are hidden only while the module loads, so this exercises a choice of decoder
    // made at load time. `isolateModules` gives a fresh copy instead of the one imported above.
    (globalThis as { Buffer?: unknown }).Buffer = undefined;
    if (alsoTextDecoder) (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
    jest.isolateModules(() => {
      mod = require('../decode') as typeof withBuffer;
    });
  } finally {
    // Restored even when loading throws, because tests below use `Buffer` themselves.
    globalThis.Buffer = saved;
    globalThis.TextDecoder = savedDecoder;
  }
  return mod!;
}
const withoutBuffer = loadWithoutBuffer();

/**
 * `split('')` cuts the emoji into two surrogate halves, so a string may hold a lone half, which
 * survives UTF-8 only as a JSON escape.
 */
const text = fc.string({ unit: fc.constantFrom(...'成绩数值正常状态😀 \n"\\/+=aZ9'.split('')) });
const value = fc.dictionary(text, fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 3 })), {
  maxKeys: 6,
});

describe.each([
  ['Buffer', withBuffer],
  ['atob + TextDecoder', withoutBuffer],
  ['atob alone', loadWithoutBuffer(true)],
])('record answers through %s', (_name, d) => {
  test('any JSON value round-trips, wrapped, indented or unpadded', () => {
    fc.assert(
      fc.property(value, fc.nat({ max: 60 }), fc.boolean(), (v, every, unpad) => {
        let b64 = d.encodeRecordValue(v);
        // Padding goes before wrapping, which can leave white space after the last "=" and hide it
        // from this pattern. With `every` 2, "e30=" becomes "e3", a break, "0=", a break.
        if (unpad) b64 = b64.replace(/=+$/, '');
        if (every > 0) b64 = b64.replace(new RegExp('(.{' + every + '})', 'g'), '$1\n  ');
        expect(d.decodeRecordAnswer(b64)).toEqual(v);
      }),
      { numRuns: 20 },
    );
  });

  // In turn: a foreign character, letters after the padding, padding inside a group, and a single
  // letter, whose six bits cannot fill a byte.
  test.each(['Im*FiIg==', 'ImFiIg==QQ', 'ImF=iIg=', 'I'])('%p is refused, not read around', (bad) => {
    expect(() => d.base64ToBytes(d.normaliseBase64(bad))).toThrow(/base64/i);
  });

  test('a byte-order mark or no-break spaces around the text are white space too', () => {
    const b64 = d.encodeRecordValue({ 成绩数值: ['优秀'] });
    expect(d.decodeRecordAnswer('\ufeff' + b64.slice(0, 4) + '\u00a0' + b64.slice(4) + '\u3000')).toEqual({ 成绩数值: ['优秀'] });
  });

  test('URL-safe letters are read as the standard ones', () => {
    const b64 = Buffer.from('{"k":"???>>>"}', 'utf8').toString('base64');
    // Makes sure the sample has letters to swap: "???" encodes to "Pz8/" and ">>>" to "Pj4+".
    expect(b64).toMatch(/[+/]/);
    expect(d.decodeRecordAnswer(b64.replace(/\+/g, '-').replace(/\//g, '_'))).toEqual({ k: '???>>>' });
  });

  describe('a large answer decoded in slices', () => {
    // Half a megabyte of records whose characters take 1 to 4 UTF-8 bytes, so pieces cut inside them.
    const big = {
      成绩数值: Array.from({ length: 4000 }, (_, i) => ({ 编号: i, 第一行: '数据库原理😀' + i, 备注: '?>~' + 'é'.repeat(i % 7) })),
    };
    const b64 = d.encodeRecordValue(big);
    const p = () => pace({ sliceMs: 0 });

    test.each([
      ['as sent', (s: string) => s],
      ['in 76-character lines', (s: string) => s.replace(/.{76}/g, '$&\r\n')],
      [
        'unpadded, URL-safe, with odd white space',
        (s: string) =>
          '\ufeff' +
          s
            .replace(/=+$/, '')
            .replace(/\+/g, '-')
            .replace(/\//g, '_')
            .replace(/.{1000}/g, '$&\u00a0 '),
      ],
    ])('%s: the same value as in one go', async (_n, form) => {
      const body = form(b64);
      // Fails if the sample ever shrinks to the slicing threshold, where it would no longer count
      // as a large answer.
      expect(body.length).toBeGreaterThan(d.SLICED_ANSWER_CHARS);
      const value = await d.decodeRecordAnswerSliced(body, p());
      expect(value).toEqual(d.decodeRecordAnswer(body));
      // Compared with the source as well, since both decoders could be wrong in the same way.
      expect(JSON.parse(jsonTextOf(value)!)).toEqual(big);
    });

    // The first two replace characters in place and keep the length, so a length check alone would
    // not catch them.
    test.each([
      ['padding in the middle', (s: string) => s.slice(0, 200000) + '==' + s.slice(200002)],
      ['a letter outside the alphabet', (s: string) => s.slice(0, 300001) + '*' + s.slice(300002)],
      ['cut short inside a character', (s: string) => s.slice(0, s.length - 8)],
      ['a length no base64 has', (s: string) => s + 'A'],
    ])('%s is refused, as in one go', async (_n, spoil) => {
      const body = spoil(b64);
      expect(() => d.decodeRecordAnswer(body)).toThrow();
      await expect(d.decodeRecordAnswerSliced(body, p())).rejects.toThrow();
    });
  });
});
