import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import pkg from './package.json' with { type: 'json' };

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Puts the sign-in screen into index.html as HTML (rendered by the app's own components, src/prerender.ts),
 * so the first paint needs no script; public/early.js keeps it from a signed-in start.
 */
function prerenderSignIn(): Plugin {
  return {
    name: 'lf-prerender-sign-in',
    apply: (_config, env) => env.command === 'build' && !process.env.LF_PRERENDERING,
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const { createServer } = await import('vite');
        process.env.LF_PRERENDERING = '1';
        const server = await createServer({
          configFile: join(ROOT, 'vite.config.ts'),
          root: ROOT,
          mode: 'production',
          appType: 'custom',
          logLevel: 'error',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let markup: string;
        try {
          const mod = (await server.ssrLoadModule('/src/prerender.ts')) as { renderSignIn(): Promise<string> };
          markup = await mod.renderSignIn();
        } finally {
          await server.close();
          delete process.env.LF_PRERENDERING;
        }
        // Pictures: the built file where the build emitted one, else the file itself inline.
        markup = markup.replace(/src="\/src\/assets\/([^"?]+)"/g, (_m, name: string) => {
          const built = Object.values(ctx.bundle ?? {}).find(
            (out) => out.type === 'asset' && out.originalFileNames?.includes(`src/assets/${name}`),
          );
          if (built) return `src="/${built.fileName}"`;
          const svg = readFileSync(join(ROOT, 'src/assets', name), 'utf8');
          return `src="data:image/svg+xml,${encodeURIComponent(svg)}"`;
        });
        return html
          .replace('<div id="app"></div>', `<div id="app"><div data-prerendered>${markup}</div></div>`)
          .replace('</title>', '</title>\n    <script src="/early.js"></script>');
      },
    },
  };
}

export default defineConfig({
  plugins: [vue(), prerenderSignIn()],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: 'dist', target: 'es2020', modulePreload: { polyfill: false }, chunkSizeWarningLimit: 300 },
  // `npm run dev` against `npm run sandbox`: the back end's paths go to the sandbox, the rest is Vite's.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/dev', '/bucket', '/upload', '/wechat', '/media', '/outside', '/download', '/map', '/share'].map(
        (path) => [path, { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180', changeOrigin: false }],
      ),
    ),
  },
});
