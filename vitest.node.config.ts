import { defineConfig } from 'vitest/config';

// Plain TypeScript outside the app: script conversion and the data tool.
export default defineConfig({
  test: {
    include: ['script-conversion/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
