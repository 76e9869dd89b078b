/*
 * Configures the end-to-end run: files ending in .e2e.ts under e2e, resolved from the directory
 * above this one, with a minute for each test.
 */
import { defineConfig } from 'vitest/config'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

export default defineConfig({
  resolve: { alias: { '@': root } },
  test: {
    root,
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
