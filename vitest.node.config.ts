import { defineConfig } from 'vitest/config';

// Tests of the code that runs outside the app: build scripts, the demo server, the cache worker, the benchmarks.
export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'scripts/**/*.spec.ts',
      'demo/**/*.spec.ts',
      'src/cache/**/*.spec.ts',
      'bench/**/*.spec.ts',
      'gateway/**/*.spec.ts',
    ],
  },
});
