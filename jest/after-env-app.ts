// findBy…/waitFor wait for a state; on a loaded machine the default second is not enough.
jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
