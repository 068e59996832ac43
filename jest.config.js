// Two projects: the component tests under the Android platform (Platform.OS === 'android'),
// and the browser forks' own tests (*.web.test.tsx) under react-native-web in jsdom. The
// whole web build is also driven end to end by the Playwright tests in e2e/.

// The mutation probe's report and, when it is put there, its sandbox (a copy of the project).
const strykerFolders = ['<rootDir>/reports/', '<rootDir>/.stryker-tmp/'];

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-country-codes-picker|react-native-confirmation-code-field|react-native-drawer-layout|react-native-tab-view|react-native-pager-view|@googlemaps/.*|@vis.gl/.*))',
];

module.exports = {
  projects: [
    {
      displayName: 'Android',
      preset: 'jest-expo/android',
      testEnvironment: './test/environment.js',
      setupFiles: ['./jest.setup.js'],
      setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/gateway/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '\\.web\\.test\\.tsx?$',
        ...strykerFolders,
      ],
      modulePathIgnorePatterns: strykerFolders,
      transformIgnorePatterns,
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['./test/setupWeb.js'],
      setupFilesAfterEnv: ['./test/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', ...strykerFolders],
      modulePathIgnorePatterns: strykerFolders,
      transformIgnorePatterns,
    },
  ],
};
