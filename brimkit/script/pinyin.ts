// The Chinese-to-pinyin converter is large (its dictionary): bundlers put it in
// a chunk of its own, fetched the first time a screen asks for it.

export interface PinyinConverter {
  /** One lower-case letter per Chinese character; other characters kept: "汉族" → "hz". */
  initials(text: string): string;
  /** Lower-case syllables without tone marks, one space apart: "汉族" → "han zu". */
  full(text: string): string;
}

type PinyinModule = typeof import('pinyin-pro');

/** The two readings the framework uses, from the loaded library. */
export function pinyinConverter({ pinyin }: PinyinModule): PinyinConverter {
  return {
    initials: (text) => pinyin(text, { pattern: 'first', toneType: 'none', separator: '' }),
    full: (text) => pinyin(text, { toneType: 'none' }),
  };
}

let loading: Promise<PinyinConverter> | undefined;

export function loadPinyin(): Promise<PinyinConverter> {
  loading ??= import('pinyin-pro').then(pinyinConverter);
  // A failed fetch (offline) is tried again next time.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
