import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'app/src/**/*.test.tsx', 'server/**/*.test.ts'],
    pool: 'forks',
    // Several tests start a server process or hash passwords; with every core busy running the
    // suite, 5 s is not always enough for a step that takes a second on a quiet machine.
    testTimeout: 20_000,
    // Tests on PostgreSQL make a database each; the run drops them when it ends.
    globalSetup: ['server/src/testDatabase.ts'],
  },
});
