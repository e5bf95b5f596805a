import { Appearance } from 'react-native';
import * as SystemUI from 'expo-system-ui';
import type { AppearanceTarget } from './types';

export type { AppearanceTarget, SchemeSetting } from './types';

// The system's own pieces (keyboard, date dialogs, alerts) follow the app's choice; "system" hands it back.
// The root view behind the screens takes the page colour, so no white shows between them.
export function applyAppearance({ setting, background }: AppearanceTarget): void {
  Appearance.setColorScheme?.(setting === 'system' ? 'unspecified' : setting);
  SystemUI.setBackgroundColorAsync(background).catch(() => {});
}
