// Times and the date texts the college's scripts and the pickers produce.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?$/;

/** Local-time ISO 8601 reader: YYYY-MM-DD, optionally with HH:MM or HH:MM:SS(.fff). Throws on any other text. */
export function parseDateTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error('Invalid date format: ' + text);
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = ''] = m.slice(1);
  const ms = frac ? Math.floor(Number('0.' + frac) * 1000) : 0;
  // setFullYear keeps years below 100 as written.
  const date = new Date(2000, 0, 1);
  date.setFullYear(Number(y), Number(mo) - 1, Number(d));
  date.setHours(Number(h), Number(mi), Number(s), ms);
  // Reject texts such as 2024-02-31 instead of rolling them into the next month.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) {
    throw new Error('Invalid date: ' + text);
  }
  return date;
}

export class BrimTime {
  /** The present time since the epoch: whole seconds (ten digits) by default, milliseconds with `ten: false`. */
  static nowTime({ ten = true }: { ten?: boolean } = {}): number {
    const ms = Date.now();
    return ten ? Math.floor(ms / 1000) : ms;
  }

  /** Two-digit form of a day or month: "0" in front unless the text is exactly two characters (5 → "05", 100 → "0100"). */
  static clearDay(n: number): string {
    const s = String(n);
    return s.length === 2 ? s : '0' + s;
  }

  /**
   * Any date value the scripts send: ISO texts, Chinese 年月日 texts, ten-digit
   * seconds or thirteen-digit milliseconds; anything else is the present moment.
   * A text with "-" that is not a readable date throws.
   */
  static toDate(value: unknown): Date {
    // A Date's own text is not one of the forms below; take the moment as it is.
    if (value instanceof Date) return new Date(value.getTime());
    let s = String(value);
    if (s.includes('-')) return parseDateTime(s);
    if (s.includes('年')) return BrimTime.ymdToDate(s);
    if (s.length === 10) s += '000';
    if (s.length === 13) {
      if (!/^\d{13}$/.test(s)) throw new Error('Invalid time stamp: ' + String(value));
      return new Date(Number(s));
    }
    return new Date();
  }

  /** `toDate` that answers null instead of throwing, for values shown on screen. */
  static tryDate(value: unknown): Date | null {
    try {
      return BrimTime.toDate(value);
    } catch {
      return null;
    }
  }

  /** Reads 2024年05月01日 (midnight) and 2024年05月01日08时30分 (08:30:00); an empty text is now. */
  static ymdToDate(text: string | null | undefined): Date {
    if (text === null || text === undefined || text === '') return new Date();
    let s = text;
    if (!s.includes('-') && s.includes('年')) {
      s = s.replace(/年/g, '-').replace(/月/g, '-').replace(/日/g, ' ');
      if (!s.includes('时')) {
        s += '00:00:00';
      } else {
        const hasSeconds = s.includes('秒');
        s = s.replace(/时/g, ':').replace(/分/g, ':').replace(/秒/g, '').replace(/:+$/, '');
        if (!hasSeconds) s += ':00';
      }
      s = s.replace(/\s+/g, ' ');
    }
    return parseDateTime(s);
  }

  /** The standard date-time text without its fraction: YYYY-MM-DD HH:MM:SS, local time. */
  static formatDateTime(d: Date): string {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${String(d.getFullYear()).padStart(4, '0')}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  }
}

const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/**
 * How long ago a kept answer was received, as the line above it says:
 * relative today ("更新于 刚刚", "更新于 3分钟前", "更新于 2小时前"), then
 * "更新于 昨天 08:05", "更新于 3月4日 08:05", and with the year before this one.
 * A time ahead of the clock (a clock set back) reads as "刚刚".
 */
export function updatedAgoText(at: number, now: number = Date.now()): string {
  const then = new Date(at);
  const today = new Date(now);
  const diff = now - at;
  const clock = pad2(then.getHours()) + ':' + pad2(then.getMinutes());
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  let text: string;
  if (diff < 60_000) text = '刚刚';
  else if (sameDay(then, today)) text = diff < 3_600_000 ? Math.floor(diff / 60_000) + '分钟前' : Math.floor(diff / 3_600_000) + '小时前';
  else {
    const yesterday = new Date(now);
    yesterday.setDate(yesterday.getDate() - 1);
    if (sameDay(then, yesterday)) text = '昨天 ' + clock;
    else if (then.getFullYear() === today.getFullYear()) text = then.getMonth() + 1 + '月' + then.getDate() + '日 ' + clock;
    else text = then.getFullYear() + '年' + (then.getMonth() + 1) + '月' + then.getDate() + '日 ' + clock;
  }
  return '更新于 ' + text;
}
