/*
 * Runs the same decoding tests over two copies of one module, one loaded with Buffer and one
 * without, so a difference between the paths fails in one group only. Values are encoded, changed
 * in ways a server might, and decoded again; damaged base64 must raise an error.
 */
import fc from 'fast-check';
import * as withBuffer from '../decode';

// The phone's engines have no Buffer: the same module loaded without it takes
// the atob/TextDecoder path, which must agree on every input.
function loadWithoutBuffer(): typeof withBuffer {
  const saved = globalThis.Buffer;
  let mod: typeof withBuffer | undefined;
  try {
    (globalThis as { Buffer?: unknown }).Buffer = undefined;
    // A separate module registry forces the file to be evaluated again. Buffer is back when the
    // tests run, so the module has to choose its path while loading.
    jest.isolateModules(() => {
      mod = require('../decode') as typeof withBuffer;
    });
  } finally {
    globalThis.Buffer = saved;
  }
  return mod!;
}
const withoutBuffer = loadWithoutBuffer();

/**
 * split('') cuts the emoji into its two UTF-16 halves, so generated text can also hold a lone
 * half.
 */
const text = fc.string({ unit: fc.constantFrom(...'成绩数值正常状态😀 \n"\\/+=aZ9'.split('')) });
const value = fc.dictionary(text, fc.oneof(text, fc.integer(), fc.boolean(), fc.constant(null), fc.array(text, { maxLength: 3 })), {
  maxKeys: 6,
});

describe.each([
  ['Buffer', withBuffer],
  ['atob + TextDecoder', withoutBuffer],
])('record answers through %s', (_name, d) => {
  test('any JSON value round-trips, wrapped, indented or unpadded', () => {
    fc.assert(
      fc.property(value, fc.nat({ max: 60 }), fc.boolean(), (v, every, unpad) => {
        let b64 = d.encodeRecordValue(v);
        if (unpad) b64 = b64.replace(/=+$/, '');
        // With every = 4, "abcdefgh" becomes "abcd\n  efgh\n  ". Zero means no wrapping and is
        // skipped, since the pattern would then match between all characters.
        if (every > 0) b64 = b64.replace(new RegExp('(.{' + every + '})', 'g'), '$1\n  ');
        expect(d.decodeRecordAnswer(b64)).toEqual(v);
      }),
      { numRuns: 20 },
    );
  });

  test.each(['Im*FiIg==', 'ImFiIg==QQ', 'ImF=iIg=', 'I'])('%p is refused, not read around', (bad) => {
    expect(() => d.base64ToBytes(d.normaliseBase64(bad))).toThrow(/base64/i);
  });

  test('a byte-order mark or no-break spaces around the text are white space too', () => {
    const b64 = d.encodeRecordValue({ 成绩数值: ['优秀'] });
    expect(d.decodeRecordAnswer('\ufeff' + b64.slice(0, 4) + '\u00a0' + b64.slice(4) + '\u3000')).toEqual({ 成绩数值: ['优秀'] });
  });

  test('URL-safe letters are read as the standard ones', () => {
    const b64 = Buffer.from('{"k":"???>>>"}', 'utf8').toString('base64');
    expect(b64).toMatch(/[+/]/);
    expect(d.decodeRecordAnswer(b64.replace(/\+/g, '-').replace(/\//g, '_'))).toEqual({ k: '???>>>' });
  });
});
