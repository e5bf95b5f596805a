// The staff directory as the data service sends it: groups, dialling and search.
// Pure functions and one index class with no platform imports, so the tab, the
// search screen, tests and the benchmark (bundled for a bare page) share them.
import { elStr } from '@brimkit/model/lang';
import type { Pace } from '@brimkit/script/slices';
import { runSteps, runStepsSliced } from '@brimkit/script/steps';

export type DirectoryRecord = Record<string, unknown>;

export interface Directory {
  /** "数据源_用户信息列表", in the service's order. */
  userList: DirectoryRecord[];
  /** "好友分组", in display order. */
  groupNames: unknown[];
  /** "老师好友信息": group name → member codes. */
  groupMembers: Record<string, unknown>;
}

function isJsonMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export interface ContactGroup {
  /** The key into `groupMembers`. */
  name: string;
  /** What the header shows: a missing name or "null" as empty. */
  label: string;
  /** Directory records whose code the group lists, in directory order. */
  members: DirectoryRecord[];
}

// Steps of the directory's work yield every this many records (a few microseconds each).
const STEP = 256;

function* readSteps(answer: unknown): Generator<void, Directory | undefined> {
  if (!isJsonMap(answer)) return undefined;
  const list = answer['数据源_用户信息列表'];
  if (!Array.isArray(list)) return undefined;
  const names = answer['好友分组'];
  const members = answer['老师好友信息'];
  const userList: DirectoryRecord[] = [];
  for (let i = 0; i < list.length; i++) {
    const r: unknown = list[i];
    if (isJsonMap(r)) userList.push(r);
    if (i % STEP === STEP - 1) yield;
  }
  return {
    userList,
    groupNames: Array.isArray(names) ? names : [],
    groupMembers: isJsonMap(members) ? members : {},
  };
}

/** The directory in an answer, or undefined when the answer carries none (nothing then changes). */
export function readDirectory(answer: unknown): Directory | undefined {
  return runSteps(readSteps(answer));
}

function groupKey(name: unknown): string {
  return typeof name === 'string' ? name : elStr(name);
}

/**
 * Every group's members, built in one walk of the directory: a code listed by a
 * group but absent from the directory (someone who left) counts for nothing, a
 * code listed twice once. Linear in directory size plus listed codes.
 */
export function buildGroups(d: Directory): ContactGroup[] {
  return runSteps(groupSteps(d));
}

function* groupSteps(d: Directory): Generator<void, ContactGroup[]> {
  const groupsOfCode = new Map<string, number[]>();
  for (let gi = 0; gi < d.groupNames.length; gi++) {
    const codes = d.groupMembers[groupKey(d.groupNames[gi])];
    if (!Array.isArray(codes)) continue;
    const seen = new Set<string>();
    for (let k = 0; k < codes.length; k++) {
      const code = elStr(codes[k]);
      if (k % STEP === STEP - 1) yield;
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      const at = groupsOfCode.get(code);
      if (at) at.push(gi);
      else groupsOfCode.set(code, [gi]);
    }
  }
  const members: DirectoryRecord[][] = d.groupNames.map(() => []);
  for (let i = 0; i < d.userList.length; i++) {
    const r = d.userList[i];
    const gs = groupsOfCode.get(elStr(r['用户唯一码']));
    if (gs) for (const g of gs) members[g].push(r);
    if (i % STEP === STEP - 1) yield;
  }
  return d.groupNames.map((name, gi) => ({ name: groupKey(name), label: elStr(name), members: members[gi] }));
}

/** A directory read, grouped and indexed for search: what the contacts tab shows and searches. */
export interface LoadedDirectory extends Directory {
  groups: ContactGroup[];
  search: DirectorySearch;
}

/**
 * `readDirectory`, `buildGroups` and the search index of the list, in slices
 * of `p`: a directory of a hundred thousand records is read while the tab in
 * use keeps its frames, and is searchable the moment it is shown.
 */
export async function loadDirectory(answer: unknown, p: Pace): Promise<LoadedDirectory | undefined> {
  const d = await runStepsSliced(readSteps(answer), p);
  if (!d) return undefined;
  const groups = await runStepsSliced(groupSteps(d), p);
  const search = await buildSearchIndex(d.userList, p);
  return { ...d, groups, search };
}

/** "name(n人)". */
export function groupTitle(g: ContactGroup): string {
  return g.label + '(' + g.members.length + '人)';
}

/**
 * The number the contacts tab dials. Teachers: the short number, or the mobile.
 * Students: the short number, or the number students are given; whichever was
 * chosen, when it is empty the students' number stands in.
 */
export function tabTelNumber(record: DirectoryRecord, isShort: boolean, isTeacher: boolean): string {
  const f = (k: string) => elStr(record[k]);
  if (isTeacher) return isShort ? f('部门电话') : f('手机');
  const n = isShort ? f('部门电话') : f('学生电话');
  return n !== '' ? n : f('学生电话');
}

/** The number the search screen dials: the record's own fields, whoever is signed in. */
export function searchTelNumber(record: DirectoryRecord, isShort: boolean): string {
  return elStr(record[isShort ? '部门电话' : '手机']);
}

/** Typing this in the contacts search (any letter case) turns on the hidden debug area. */
export const ACCESS_CODE = 'PLOVERTY';

// U+2006 (six-per-em space): Chinese pinyin keyboards put it between syllables.
const SIX_PER_EM = /\u2006/g;

/** The query as it is compared: without U+2006, upper-cased. */
export function normaliseQuery(text: string): string {
  return text.replace(SIX_PER_EM, '').toUpperCase();
}

const SEP = '\n';
/** One record per entry, joined into a text: where each starts, and the record at a text position. */
class JoinedText {
  readonly text: string;
  /** Start of entry i; starts[n] is past the end. */
  private readonly starts: Int32Array;

  constructor(parts: string[]) {
    this.starts = new Int32Array(parts.length + 1);
    let at = 0;
    for (let i = 0; i < parts.length; i++) {
      this.starts[i] = at;
      at += parts[i].length + SEP.length;
    }
    this.starts[parts.length] = at;
    this.text = parts.join(SEP) + SEP;
  }

  private recordAt(p: number): number {
    let lo = 0;
    let hi = this.starts.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= p) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The entries holding `query`, ascending. */
  find(query: string): number[] {
    const hits: number[] = [];
    let from = 0;
    for (;;) {
      const p = this.text.indexOf(query, from);
      if (p < 0) break;
      const i = this.recordAt(p);
      if (p + query.length <= this.starts[i + 1] - SEP.length) {
        hits.push(i);
        from = this.starts[i + 1];
      } else {
        // A run that crosses into the next entry is no match of either.
        from = p + 1;
      }
    }
    return hits;
  }
}

// Only `DirectorySearch.build` makes an index whose records are added afterwards.
const BUILD_LATER = Symbol('build later');

const FIRST_ASCII = 0x20;
const LAST_ASCII = 0x7e;
const ASCII_COUNT = LAST_ASCII - FIRST_ASCII + 1;
const NONE: number[] = [];
// Latin-1 and below (the full range, control characters included) against everything wider.
// eslint-disable-next-line no-control-regex
const WIDE_CHAR = /[^\u0000-\u00ff]/;
// eslint-disable-next-line no-control-regex
const NARROW_CHAR = /[\u0000-\u00ff]/;

/**
 * Search over one directory list, built once per list. A record matches when
 * its upper-cased name code ("XingMing": name, pinyin, initials) or, failing
 * that, its department contains the query; results keep directory order.
 *
 * Built for a keystroke's budget at tens of thousands of records:
 * - name codes are searched as one joined text (a run of indexOf jumps, not a
 *   test per record), split by kind: a Latin query (pinyin, initials) searches
 *   the Latin runs only, a Chinese one the Chinese runs only (each run apart, so
 *   no match joins two runs), a mixed one the whole codes;
 * - a query that contains the previous one narrows the previous results;
 * - departments are tested once per distinct name, their members merged in.
 */
export class DirectorySearch {
  private readonly names: string[];
  /** The Latin runs of each name code, apart ("ZHOUMINGYUANZMY"); searched for Latin queries. */
  private readonly latinNames: string[];
  private readonly wideNames: string[];
  private joined: Partial<Record<'latin' | 'wide' | 'whole', JoinedText>> = {};
  private readonly deptOf: Int32Array;
  private readonly depts: string[];
  /** Per distinct department, its records in order. */
  private readonly deptMembers: number[][];
  /** Per printable ASCII character, the records whose name code holds it: a first letter costs only its results. */
  private readonly byChar: number[][] = [];
  /** Per printable ASCII pair (first × count + second), the records whose name code holds it. */
  private readonly byPair = new Map<number, number[]>();
  /** The previous query and its name-code hits, which a longer query narrows. */
  private last: { query: string; names: number[] } = { query: '', names: [] };

  constructor(
    readonly list: readonly DirectoryRecord[],
    later?: typeof BUILD_LATER,
  ) {
    const n = list.length;
    this.names = new Array(n);
    this.latinNames = new Array(n);
    this.wideNames = new Array(n);
    this.deptOf = new Int32Array(n);
    this.depts = [];
    this.deptMembers = [];
    for (let c = FIRST_ASCII; c <= LAST_ASCII; c++) this.byChar.push([]);
    if (later !== BUILD_LATER) runSteps(this.indexSteps());
  }

  /** The index of `list` built in slices of `p`. */
  static async build(list: readonly DirectoryRecord[], p: Pace): Promise<DirectorySearch> {
    const s = new DirectorySearch(list, BUILD_LATER);
    await runStepsSliced(s.indexSteps(), p);
    return s;
  }

  private *indexSteps(): Generator<void, void> {
    const list = this.list;
    const n = list.length;
    const deptIndex = new Map<string, number>();
    const seen = new Int32Array(ASCII_COUNT).fill(-1);
    const seenPair = new Int32Array(ASCII_COUNT * ASCII_COUNT).fill(-1);
    for (let i = 0; i < n; i++) {
      if (i % STEP === STEP - 1) yield;
      const r = list[i];
      const name = elStr(r['XingMing']).toUpperCase();
      this.names[i] = name;
      // One pass: the Latin and the Chinese runs apart, and the record under each ASCII character.
      let latin = '';
      let wide = '';
      let runStart = 0;
      let runWide = false;
      let prevChar = -1;
      for (let k = 0; k <= name.length; k++) {
        const code = k < name.length ? name.charCodeAt(k) : -1;
        const isWide = code > 0xff;
        if (k === name.length || (k > runStart && isWide !== runWide)) {
          if (k > runStart) {
            const run = name.slice(runStart, k);
            if (runWide) wide = wide === '' ? run : wide + SEP + run;
            else latin = latin === '' ? run : latin + SEP + run;
          }
          runStart = k;
        }
        runWide = isWide;
        const c = code - FIRST_ASCII;
        if (c >= 0 && c < ASCII_COUNT) {
          if (seen[c] !== i) {
            seen[c] = i;
            this.byChar[c].push(i);
          }
          if (prevChar >= 0) {
            const key = prevChar * ASCII_COUNT + c;
            if (seenPair[key] !== i) {
              seenPair[key] = i;
              const l = this.byPair.get(key);
              if (l) l.push(i);
              else this.byPair.set(key, [i]);
            }
          }
          prevChar = c;
        } else prevChar = -1;
      }
      this.latinNames[i] = latin;
      this.wideNames[i] = wide;
      const dept = elStr(r['部门']).toUpperCase();
      let di = deptIndex.get(dept);
      if (di === undefined) {
        di = this.depts.length;
        this.depts.push(dept);
        this.deptMembers.push([]);
        deptIndex.set(dept, di);
      }
      this.deptOf[i] = di;
      this.deptMembers[di].push(i);
    }
  }

  /** The joined copy of one kind, made on its first search. */
  private text(kind: 'latin' | 'wide' | 'whole'): JoinedText {
    let t = this.joined[kind];
    if (!t) {
      t = new JoinedText(kind === 'latin' ? this.latinNames : kind === 'wide' ? this.wideNames : this.names);
      this.joined[kind] = t;
    }
    return t;
  }

  /** Which copy of the name codes a query is looked for in. */
  private kind(query: string): 'latin' | 'wide' | 'whole' {
    if (!WIDE_CHAR.test(query)) return 'latin';
    return NARROW_CHAR.test(query) ? 'whole' : 'wide';
  }

  /** The posting of a printable ASCII pair, or undefined when either character is not one. */
  private pairOf(a: number, b: number): number[] | undefined {
    const x = a - FIRST_ASCII;
    const y = b - FIRST_ASCII;
    if (x < 0 || y < 0 || x >= ASCII_COUNT || y >= ASCII_COUNT) return undefined;
    return this.byPair.get(x * ASCII_COUNT + y) ?? NONE;
  }

  /** Records whose name code holds `query`; `within`, when given, holds every one of them. */
  private nameHits(query: string, kind: 'latin' | 'wide' | 'whole', within: number[] | undefined): number[] {
    if (kind === 'latin') {
      const c = query.charCodeAt(0) - FIRST_ASCII;
      if (query.length === 1 && c >= 0 && c < ASCII_COUNT) return this.byChar[c];
      // Every pair of the query is in the name code: intersect their postings (and the previous hits).
      const lists: number[][] = within ? [within] : [];
      let pairs = true;
      for (let k = 0; k + 1 < query.length && pairs; k++) {
        const l = this.pairOf(query.charCodeAt(k), query.charCodeAt(k + 1));
        if (l) lists.push(l);
        else pairs = false;
      }
      if (pairs && lists.length > 0) {
        const candidates = intersectSorted(lists);
        if (query.length === 2) return candidates;
        return candidates.filter((i) => this.latinNames[i].includes(query));
      }
    }
    if (within) {
      const names = kind === 'latin' ? this.latinNames : kind === 'wide' ? this.wideNames : this.names;
      return within.filter((i) => names[i].includes(query));
    }
    return this.text(kind).find(query);
  }

  /** Records matching `query` (already normalised); none for an empty query. */
  filter(query: string): DirectoryRecord[] {
    // A query holding the separator could only match across entries.
    if (query === '' || this.list.length === 0 || query.includes(SEP)) {
      this.last = { query: '', names: [] };
      return [];
    }
    const kind = this.kind(query);
    const prev = this.last;
    // Whatever holds the query in its name code held the previous query there too.
    const within = prev.query !== '' && query.includes(prev.query) ? prev.names : undefined;
    const names = this.nameHits(query, kind, within);
    this.last = { query, names };
    const lists = [names, ...this.deptMembers.filter((_m, d) => this.depts[d].includes(query))].filter((l) => l.length > 0);
    const hits = lists.length === 0 ? NONE : mergeSorted(lists);
    const out: DirectoryRecord[] = new Array(hits.length);
    for (let k = 0; k < hits.length; k++) out[k] = this.list[hits[k]];
    return out;
  }
}

/** The common part of ascending lists, ascending. */
function intersectSorted(lists: number[][]): number[] {
  const sorted = [...lists].sort((x, y) => x.length - y.length);
  let acc = sorted[0];
  for (let l = 1; l < sorted.length && acc.length > 0; l++) {
    const other = sorted[l];
    const next: number[] = [];
    let j = 0;
    for (let k = 0; k < acc.length; k++) {
      const v = acc[k];
      while (j < other.length && other[j] < v) j++;
      if (j === other.length) break;
      if (other[j] === v) next.push(v);
    }
    acc = next;
  }
  return acc;
}

/** The union of ascending lists, ascending, without repeats. */
function mergeSorted(lists: number[][]): number[] {
  if (lists.length === 1) return lists[0];
  const mark = new Uint8Array(lists.reduce((m, l) => Math.max(m, l.length ? l[l.length - 1] + 1 : 0), 0));
  for (const l of lists) for (const i of l) mark[i] = 1;
  const out: number[] = [];
  for (let i = 0; i < mark.length; i++) if (mark[i] === 1) out.push(i);
  return out;
}

const indexes = new WeakMap<readonly DirectoryRecord[], DirectorySearch>();

/** `searchIndexFor`, built in slices of `p` when the list has none yet. */
export async function buildSearchIndex(list: readonly DirectoryRecord[], p: Pace): Promise<DirectorySearch> {
  const known = indexes.get(list);
  if (known) return known;
  const s = await DirectorySearch.build(list, p);
  // Asked for meanwhile (a key typed sooner builds it at once): one index per list.
  const meanwhile = indexes.get(list);
  if (meanwhile) return meanwhile;
  indexes.set(list, s);
  return s;
}

/** The search index of a list, built on first use and kept as long as the list. */
export function searchIndexFor(list: readonly DirectoryRecord[]): DirectorySearch {
  let s = indexes.get(list);
  if (!s) {
    s = new DirectorySearch(list);
    indexes.set(list, s);
  }
  return s;
}
