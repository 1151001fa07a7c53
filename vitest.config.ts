/*
 * Runs the src tests in happy-dom and the sandbox and contract tests in Node, both inheriting the
 * root options through `extends`.
 */
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

/**
 * Keep in step with the aliases in vite.config.ts, or tests and build resolve different files.
 */
const alias = {
  '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

/**
 * `__APP_VERSION__` is fixed here, so a version bump in package.json doesn't reach the tests.
 */
export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  resolve: { alias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'sandbox', include: ['sandbox/**/*.test.ts', 'contract/**/*.test.ts'], environment: 'node' },
      },
    ],
  },
});
