// Two projects: plain TypeScript logic runs in node without the React Native preset (fast);
// views and anything importing react-native run under the Android preset.
const esModules = ['mobx', 'mobx-react-lite', '@noble/.*', 'axios'].join('|');

const transformIgnorePatterns = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|jpush-react-native|jcore-react-native|${esModules}))`,
];

module.exports = {
  // The time budget of each test and hook, in both projects (jest 29 reads it only here). No test
  // waits on the clock: timers are faked, real peers run on 127.0.0.1, and the views load
  // react-native before their first test (jest/preload-views.js). The slowest test took 0.6 s
  // with one busy loop per core and a cold transform cache; the budget leaves ample room on a
  // slower, busy machine.
  testTimeout: 10000,
  // Half the cores: a busy machine then shares less, and fewer workers load react-native anew.
  // Measured on 15 cores: as fast as cores - 1 when idle, faster when loaded.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'logic',
      roots: ['<rootDir>/src', '<rootDir>/e2e', '<rootDir>/scripts', '<rootDir>/plugins', '<rootDir>/eslint'],
      testEnvironment: 'node',
      // The lint rules are plain JavaScript, as eslint.config.mjs loads them.
      testMatch: ['**/*.test.ts', '<rootDir>/eslint/**/*.test.js'],
      testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup-env.js'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup-env.js', '<rootDir>/jest/setup-views.js', '<rootDir>/jest/preload-views.js'],
    },
  ],
};
