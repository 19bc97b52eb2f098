/*
 * Runs the app and server tests under Node, in child processes.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['app/*.test.ts', 'app/src/**/*.test.ts', 'app/src/**/*.test.tsx', 'server/**/*.test.ts'],
    pool: 'forks',
  },
});
