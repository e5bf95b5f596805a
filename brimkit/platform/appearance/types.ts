export type SchemeSetting = 'system' | 'light' | 'dark';

export interface AppearanceTarget {
  scheme: 'light' | 'dark';
  setting: SchemeSetting;
  /** The page colour, for what the platform draws around the app. */
  background: string;
}
