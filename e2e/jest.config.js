module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: { '\\.[jt]sx?$': ['babel-jest', { configFile: './babel.config.js' }] },
  testTimeout: 60000,
  // The app's modules some tests reuse import each other through the alias.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
