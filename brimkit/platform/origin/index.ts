/** Where relative build origins are resolved on phones: the simulator address given at build time. */
export function pageOrigin(fallback: string): string {
  return fallback;
}
