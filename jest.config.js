// Every run in a zone with an odd offset (+05:30), so local-time and UTC mix-ups fail. Set here,
// before any worker starts: workers inherit it, and Node re-reads TZ when it is assigned.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

const scripts = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[scripts];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  transform: {
    ...expoPreset.transform,
    [scripts]: [
      babelJest,
      { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/dynamic-import-to-require.js')] },
    ],
  },
  testTimeout: 30000,
  // In the checkout (as ESLint's and tsc's caches), not the machine's temporary folder.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/test'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // The layer aliases of tsconfig.json.
  moduleNameMapper: {
    '^@(app|core|features|platform)/(.*)$': '<rootDir>/src/$1/$2',
    // Paper's own module files (theme/paper-parts.ts), as the package index loads them here.
    '^react-native-paper/lib/module/(.*)$': '<rootDir>/node_modules/react-native-paper/lib/commonjs/$1',
  },
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/console-guard.ts', '<rootDir>/test/worker-heap.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@noble/.*|jwt-decode|country-flag-icons|react-native-confirmation-code-field|@react-native-google-signin/.*))',
  ],
};
