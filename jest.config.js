// Two projects: plain TypeScript logic runs in node without the React Native preset (fast);
// views and anything importing react-native run under the Android preset.
const esModules = ['mobx', 'mobx-react-lite', '@noble/.*', 'axios'].join('|');

const transformIgnorePatterns = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|jpush-react-native|jcore-react-native|${esModules}))`,
];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      roots: ['<rootDir>/src', '<rootDir>/e2e', '<rootDir>/scripts', '<rootDir>/plugins'],
      testEnvironment: 'node',
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.test\\.ts$'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup-env.js'],
    },
    {
      displayName: 'views',
      preset: 'jest-expo/android',
      // __mocks__ holds the manual mock of the web view's native module.
      roots: ['<rootDir>/src', '<rootDir>/__mocks__'],
      testMatch: ['**/*.test.tsx'],
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/jest/setup-env.js', '<rootDir>/jest/setup-views.js'],
    },
  ],
};
