import { defineConfig } from 'vitest/config';

// Plain TypeScript outside the app: script conversion, the data pack's rules and the data tool.
export default defineConfig({
  test: {
    include: ['script-conversion/**/*.test.ts', 'data-pack/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
  },
});
