/** On web the app is served by the same origin as the college servers it talks to in development. */
export function pageOrigin(fallback: string): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : fallback;
}
