import type { AppearanceTarget } from './types';

export type { AppearanceTarget, SchemeSetting } from './types';

// Nothing outside the app to tell.
export function applyAppearance(_target: AppearanceTarget): void {}
