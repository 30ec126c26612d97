import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __BUILD_TARGET__: JSON.stringify('site'),
    __ADS_ENABLED__: 'false',
    __TEST_HANDLE__: 'true',
    __PHONE__: 'false',
  },
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    // a safety net for a hung test, not a speed check: property tests run long on a busy machine
    testTimeout: 120_000,
  },
});
