// Tests run under the iOS preset; files ending in .web.test.* run under the web preset instead.
// Screen tests stay native: Testing Library's role and label queries do not find react-native-web's
// DOM elements, so the web screens are tested in the browser (test/browser).
// Files ending in .zones.test.* also run in two zones far from UTC (+14:00, and -03:30 with
// daylight saving), so local-versus-UTC date handling meets real offsets.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|react-native-paper|react-native-vector-icons|@shopify/flash-list|parse5|entities|fuse\\.js|uuid))',
];
const common = {
  transformIgnorePatterns,
  // expo-sqlite's API over a real SQLite engine (WebAssembly, files through Node's fs).
  moduleNameMapper: { '^expo-sqlite$': '<rootDir>/test/sqlite/expoSqlite.ts' },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/test/browser/'],
};
const FAR_ZONES = ['Pacific/Kiritimati', 'America/St_Johns'];
module.exports = {
  // Screen tests share the processor with the native exports that the test command runs beside them.
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // The web view's native file branches on Android (pull gating, cache clearing), the about
      // page's thumb must show there too, and the share sheet's call differs there: run them there as well.
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: [
        '<rootDir>/src/platform/webview/__tests__/WebContentView.test.tsx',
        '<rootDir>/src/about/__tests__/aboutThumb.test.tsx',
        '<rootDir>/src/platform/share/__tests__/shareSheet.native.test.ts',
      ],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      // Testing Library renders through react-test-renderer, which React keeps for React Native and
      // names deprecated elsewhere unless this flag is set, as the native presets set it
      // (@react-native/jest-preset/jest/setup.js:14); the roots it makes stay concurrent.
      globals: { IS_REACT_NATIVE_TEST_ENVIRONMENT: true },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    ...FAR_ZONES.map((timeZone) => ({
      ...common,
      displayName: `zone ${timeZone}`,
      preset: 'jest-expo/ios',
      testEnvironment: '<rootDir>/test/zoneEnvironment.js',
      testEnvironmentOptions: { timeZone },
      testMatch: ['<rootDir>/src/**/*.zones.test.ts?(x)', '<rootDir>/test/**/*.zones.test.ts?(x)'],
    })),
  ],
};
