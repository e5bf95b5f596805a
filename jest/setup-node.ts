// Node project: the device store is the in-memory AsyncStorage mock, secure
// storage an in-memory map, so controllers run as they would on a phone.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('react-native', () => ({
  Platform: { OS: 'android', select: (o: Record<string, unknown>) => o.android ?? o.default },
  Dimensions: { get: () => ({ width: 375, height: 812, scale: 2, fontScale: 1 }), addEventListener: () => ({ remove() {} }) },
  Linking: { canOpenURL: async () => true, openURL: async () => true },
  BackHandler: { exitApp: () => {}, addEventListener: () => ({ remove() {} }) },
  PixelRatio: { get: () => 2 },
  StyleSheet: { create: (s: unknown) => s, flatten: (s: unknown) => s, hairlineWidth: 1, absoluteFillObject: {} },
  View: 'View',
  Text: 'Text',
  Pressable: 'Pressable',
  ScrollView: 'ScrollView',
  Image: 'Image',
  ActivityIndicator: 'ActivityIndicator',
  TextInput: 'TextInput',
  Animated: {},
  Keyboard: { dismiss() {} },
}));
