import { defineConfig } from 'vitest/config';

// Used by `ng test` (Angular's unit-test builder) for the app's own tests.
export default defineConfig({
  test: {
    environment: 'jsdom',
    // The app logs on purpose; show it only for failing tests.
    silent: 'passed-only',
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
