// The staff directory as the data service sends it: groups, dialling and search.
// Pure functions and one index class, so the tab, the search screen, tests and
// the benchmark share them.
import { isJsonMap } from '@brimkit/api/tp';
import { elStr } from '@brimkit/model/lang';
import { openDemo } from '@tarnwell/model/demo';

export type DirectoryRecord = Record<string, unknown>;

export interface Directory {
  /** "数据源_用户信息列表", in the service's order. */
  userList: DirectoryRecord[];
  /** "好友分组", in display order. */
  groupNames: unknown[];
  /** "老师好友信息": group name → member codes. */
  groupMembers: Record<string, unknown>;
}

export interface ContactGroup {
  /** The key into `groupMembers`. */
  name: string;
  /** What the header shows: a missing name or "null" as empty. */
  label: string;
  /** Directory records whose code the group lists, in directory order. */
  members: DirectoryRecord[];
}

/** The directory in an answer, or undefined when the answer carries none (nothing then changes). */
export function readDirectory(answer: unknown): Directory | undefined {
  if (!isJsonMap(answer)) return undefined;
  const list = answer['数据源_用户信息列表'];
  if (!Array.isArray(list)) return undefined;
  const names = answer['好友分组'];
  const members = answer['老师好友信息'];
  return {
    userList: list.filter(isJsonMap),
    groupNames: Array.isArray(names) ? names : [],
    groupMembers: isJsonMap(members) ? members : {},
  };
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
  const groupsOfCode = new Map<string, number[]>();
  d.groupNames.forEach((name, gi) => {
    const codes = d.groupMembers[groupKey(name)];
    if (!Array.isArray(codes)) return;
    const seen = new Set<string>();
    for (const c of codes) {
      const code = elStr(c);
      if (code === '' || seen.has(code)) continue;
      seen.add(code);
      const at = groupsOfCode.get(code);
      if (at) at.push(gi);
      else groupsOfCode.set(code, [gi]);
    }
  });
  const members: DirectoryRecord[][] = d.groupNames.map(() => []);
  for (const r of d.userList) {
    const gs = groupsOfCode.get(elStr(r['用户唯一码']));
    if (gs) for (const g of gs) members[g].push(r);
  }
  return d.groupNames.map((name, gi) => ({ name: groupKey(name), label: elStr(name), members: members[gi] }));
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

/**
 * Search over one directory list, built once per list: the upper-cased name
 * codes ("XingMing": name, pinyin, initials) joined into one text so that a
 * query is a run of indexOf jumps instead of a test per record, and each record's
 * department as an index into the few distinct departments. A record matches
 * when its name code or, failing that, its department contains the query;
 * results keep directory order.
 */
export class DirectorySearch {
  private readonly text: string;
  /** Start of record i's name code in `text`; starts[n] is past the end. */
  private readonly starts: Int32Array;
  private readonly deptOf: Int32Array;
  private readonly depts: string[];

  constructor(readonly list: readonly DirectoryRecord[]) {
    const n = list.length;
    this.starts = new Int32Array(n + 1);
    this.deptOf = new Int32Array(n);
    const parts: string[] = new Array(n);
    const deptIndex = new Map<string, number>();
    this.depts = [];
    let at = 0;
    for (let i = 0; i < n; i++) {
      const r = list[i];
      const name = elStr(r['XingMing']).toUpperCase();
      parts[i] = name;
      this.starts[i] = at;
      at += name.length + SEP.length;
      const dept = elStr(r['部门']).toUpperCase();
      let di = deptIndex.get(dept);
      if (di === undefined) {
        di = this.depts.length;
        this.depts.push(dept);
        deptIndex.set(dept, di);
      }
      this.deptOf[i] = di;
    }
    this.starts[n] = at;
    this.text = parts.join(SEP) + SEP;
  }

  /** The record whose name code holds text offset `p`. */
  private recordAt(p: number): number {
    let lo = 0;
    let hi = this.list.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= p) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** Records matching `query` (already normalised); none for an empty query. */
  filter(query: string): DirectoryRecord[] {
    const n = this.list.length;
    if (query === '' || n === 0) return [];
    const hit = new Uint8Array(n);
    let from = 0;
    for (;;) {
      const p = this.text.indexOf(query, from);
      if (p < 0) break;
      const i = this.recordAt(p);
      const end = this.starts[i + 1] - SEP.length;
      if (p + query.length <= end) {
        hit[i] = 1;
        from = this.starts[i + 1];
      } else {
        // A run that crosses into the next record is no match of either.
        from = p + 1;
      }
    }
    const deptHit = this.depts.map((d) => d.includes(query));
    const out: DirectoryRecord[] = [];
    for (let i = 0; i < n; i++) if (hit[i] === 1 || deptHit[this.deptOf[i]]) out.push(this.list[i]);
    return out;
  }
}

const indexes = new WeakMap<readonly DirectoryRecord[], DirectorySearch>();

/** The search index of a list, built on first use and kept as long as the list. */
export function searchIndexFor(list: readonly DirectoryRecord[]): DirectorySearch {
  let s = indexes.get(list);
  if (!s) {
    s = new DirectorySearch(list);
    indexes.set(list, s);
  }
  return s;
}

/**
 * Results for one change of the search text; the access code also turns on the
 * hidden debug area (its matches are listed as usual).
 */
export function checkList(allContacts: readonly DirectoryRecord[], text: string): DirectoryRecord[] {
  const query = normaliseQuery(text);
  const results = searchIndexFor(allContacts).filter(query);
  if (query === ACCESS_CODE && !openDemo.value) openDemo.value = true;
  return results;
}
