/** Unit and integration tests run under jest-expo (React Native preset, Android-like platform). */
const esmPackages = [
  'react-native',
  '@react-native',
  '@react-native-community',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'mobx',
  'mobx-react-lite',
  '@noble',
  '@scure',
  '@bufbuild',
  'react-native-mmkv',
  'react-native-svg',
  'react-native-webview',
  'react-native-screens',
  'react-native-safe-area-context',
  '@shopify/flash-list',
  'mime',
  'jpush-react-native',
  'react-native-wechat-lib',
];

module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    `/node_modules/(?!(.pnpm|${esmPackages.map((p) => p.replace('/', '\\/')).join('|')}))`,
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  setupFiles: [
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/jest.setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest.setup_after_env.js'],
  // Page tests load the app's page modules on first use; on a cold transform cache and a busy
  // machine that alone can take several seconds.
  testTimeout: 20000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
