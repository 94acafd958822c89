// Two projects: the native preset runs the screen and unit tests; the web preset runs the
// browser-only code paths (files ending in .web.test.ts[x]).

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/.*|barcode-detector|zxing-wasm|qrcode))',
];

const common = {
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // Icons are imported as components; listed here so it wins over the preset's asset stub.
  transform: { '\\.svg$': '<rootDir>/test/svg_transform.js' },
};

module.exports = {
  // A cold run on a busy machine transforms a suite's imports inside its first hook: give that
  // room (no test here waits on anything slow of its own).
  testTimeout: 20_000,
  projects: [
    {
      ...common,
      displayName: 'native',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/lib/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/'],
    },
    {
      ...common,
      displayName: 'web',
      preset: 'jest-expo/web',
      testEnvironment: '<rootDir>/test/web_environment.js',
      testMatch: ['<rootDir>/lib/**/*.web.test.ts?(x)'],
    },
  ],
};
