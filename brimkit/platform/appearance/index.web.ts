import type { AppearanceTarget } from './types';

export type { AppearanceTarget, SchemeSetting } from './types';

// The browser draws scroll bars, form controls and the overscroll area itself: tell it which appearance the app shows.
export function applyAppearance({ scheme, background }: AppearanceTarget): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = background;
  if (document.body) document.body.style.backgroundColor = background;
  let meta = document.querySelector('meta[name="color-scheme"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute('name', 'color-scheme');
    document.head.appendChild(meta);
  }
  meta.setAttribute('content', scheme);
}
