import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'simulator/**/*.test.ts', 'build/**/*.test.ts'],
          environment: 'node',
          setupFiles: ['test-support/english.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // Browser work waits on a machine that runs the other test files at the same time.
          expect: { poll: { timeout: 10_000, interval: 50 } },
          fileParallelism: true,
        },
      },
    ],
  },
})
