import { defineConfig } from 'vitest/config';

export default defineConfig({
  define: {
    __APP_SERVER_URL__: JSON.stringify('http://127.0.0.1:1'),
    __APP_PACKAGE__: JSON.stringify({ appName: 'ostrel', version: '1.0.0', buildNumber: '1' }),
  },
  test: {
    environment: 'node',
    // The first test of a file pays for loading SQLite or a long property run; on a busy machine
    // that alone can pass the 5 s default.
    testTimeout: 20_000,
    // The same for set-up hooks that open an editor on SQLite.
    hookTimeout: 20_000,
    include: [
      'src/**/*.test.ts',
      'virtual-model/**/*.test.ts',
      'server/**/*.test.ts',
      'service-worker/**/*.test.ts',
      'tools/**/*.test.ts',
    ],
  },
});
