import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'app/src/**/*.test.tsx', 'server/**/*.test.ts'],
    pool: 'forks',
    // Tests on PostgreSQL make a database each; the run drops them when it ends.
    globalSetup: ['server/src/testDatabase.ts'],
  },
});
