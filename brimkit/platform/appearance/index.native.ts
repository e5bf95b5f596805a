import { Appearance } from 'react-native';
import type { AppearanceTarget } from './types';

export type { AppearanceTarget, SchemeSetting } from './types';

// The system's own pieces (keyboard, date dialogs, alerts) follow the app's choice; "system" hands it back.
export function applyAppearance({ setting }: AppearanceTarget): void {
  Appearance.setColorScheme?.(setting === 'system' ? 'unspecified' : setting);
}
