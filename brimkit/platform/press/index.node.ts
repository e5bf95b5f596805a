// Node tests have no screen to press: nothing to follow, as on the phones.
export * from './index.native';
