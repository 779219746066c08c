import { defineConfig } from 'vitest/config';

// Used by `ng test` (Angular's unit-test builder) for the app's own tests.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
