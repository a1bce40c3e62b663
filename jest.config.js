/** Unit and screen tests. Browser flows live in e2e/ and run with `npm run test:e2e`. */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/scripts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  setupFiles: ['<rootDir>/jest/setupEnv.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|mobx-react-lite|react-native-render-html|@native-html/.*|htmlparser2|domhandler|domutils|domelementtype|entities|dom-serializer|marked|fflate|fast-xml-parser|strnum))',
  ],
};

/**
 * The empty transform turns Babel off, so these tests and the modules they load run as written and
 * must use syntax that Node accepts directly. The roots and file patterns do not overlap with the
 * app project's, so no test runs twice.
 */
const devserverProject = {
  displayName: 'devserver',
  testEnvironment: 'node',
  roots: ['<rootDir>/devserver'],
  testMatch: ['**/*.test.js'],
  transform: {},
};

// One jest run covers both projects, and the 15-second limit replaces Jest's default of 5.
module.exports = {
  projects: [appProject, devserverProject],
  testTimeout: 15000,
};
