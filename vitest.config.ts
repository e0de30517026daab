import { defineConfig } from 'vitest/config';

// Read by `ng test` on top of the builder's own settings. Page-framework tests
// wait on real timers; under a full parallel run they need more than the default.
export default defineConfig({
  test: {
    testTimeout: 20000,
  },
});
