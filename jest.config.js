const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-native-svg|fast-check|pure-rand))',
];

module.exports = {
  // A fresh clone transforms every module on first use, inside the first test of each file; on a
  // busy machine that alone can pass Jest's 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper: {
        // The bundler's require.context has no Jest counterpart.
        '^@/platform/assets/packagedImages$': '<rootDir>/src/platform/assets/packagedImages.node.ts',
        // react-native-webview needs its native module; tests drive a stand-in.
        '^@/platform/webView$': '<rootDir>/src/platform/webView/memory.tsx',
        // Split bundles load the licence list on demand; Jest requires it.
        '^\\./loadLicenceList$': '<rootDir>/src/screens/info/loadLicenceList.node.ts',
        '^\\./moduleViews$': '<rootDir>/src/app/modules/moduleViews.node.ts',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      transformIgnorePatterns,
    },
    {
      // Node-only code: the demo store and the build scripts.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/demo-store', '<rootDir>/scripts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns,
    },
  ],
};
