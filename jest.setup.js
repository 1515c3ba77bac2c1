// Native-module stand-ins shared by every test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Property tests run the same cases on every machine; set FC_SEED to explore others.
require('fast-check').configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261219) });
