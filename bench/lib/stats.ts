export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Runs `a` and `b` in alternating order: even runs a first, odd runs b first. */
export async function interleaved<T>(run: number, a: () => Promise<T>, b: () => Promise<T>): Promise<[T, T]> {
  if (run % 2 === 0) {
    const x = await a();
    return [x, await b()];
  }
  const y = await b();
  return [await a(), y];
}
