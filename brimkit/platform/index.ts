import { Platform } from 'react-native';

/** The one place that asks which platform the app runs on. */
export const BrimPlatform = {
  get OS(): string {
    return Platform.OS;
  },
  get isIOS(): boolean {
    return Platform.OS === 'ios';
  },
  get isAndroid(): boolean {
    return Platform.OS === 'android';
  },
  get isWeb(): boolean {
    return Platform.OS === 'web';
  },
  get isPhone(): boolean {
    return Platform.OS === 'ios' || Platform.OS === 'android';
  },
};
