/*
 * Runs the tests under src in happy-dom and the sandbox and contract ones in plain Node, as two
 * projects.
 */
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { alias, define } from './shared.config';

/**
 * Both projects get the plugin, defines and aliases set here only through `extends: true`; an
 * inline project doesn't inherit them otherwise.
 */
export default defineConfig({
  plugins: [vue()],
  define,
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
