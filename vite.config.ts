import { join } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { alias, define } from './shared.config';

const ROOT = fileURLToPath(new URL('.', import.meta.url));

/**
 * Puts the sign-in screen into index.html as HTML (rendered by the app's own components, src/app/prerender.ts),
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
          const mod = (await server.ssrLoadModule('/src/app/prerender.ts')) as { renderSignIn(): Promise<string> };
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
        // The entry is fetched at once but run by early.js after the first paint: run at once, its first
        // task (the whole bundle evaluated) would come before that paint.
        const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
        if (!entry.test(html)) throw new Error('index.html: the entry script is not where the build puts it');
        return html
          .replace('<div id="app"></div>', markup)
          .replace(entry, '<link rel="modulepreload" crossorigin href="$1" data-app-entry>')
          .replace('</title>', '</title>\n    <script src="/early.js"></script>');
      },
    },
  };
}

/**
 * Nearly all of the entry runs at start, and a screen chunk runs whole on its window's first open: a
 * compile hint has the browser compile each file whole while it streams in, off the main thread (for a
 * screen, while it preloads in an idle moment), instead of function by function on first call in the
 * middle of a render. The hint only counts on the file's first line, so it goes in after the bundler has
 * written its own.
 */
function compileChunksEagerly(): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'lf-compile-chunks-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(HINT)) continue;
          chunk.code = HINT + chunk.code;
          // One line more on top: every mapped line moves down one.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The component library's icon stylesheet declares its font with a CDN address beside the inline copy, which
 * the content policy blocks (and an offline start cannot reach): the declaration goes, and src/styles.css
 * points the icons at our own copy of the font (scripts/make-icons.ts).
 */
function ownIconFont(): Plugin {
  return {
    name: 'lf-own-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const out = code.replace(/@font-face\s*\{[^}]*\}/g, '');
      if (out === code) this.warn('the icon stylesheet declares no font any more: check src/styles.css');
      return { code: out, map: null };
    },
  };
}

/**
 * Paths of the back end and its stand-ins. The worker keeps none of them (only the pictures under /media,
 * below), and a navigation to one (outside pages, shared links, the pay page) never gets the app instead.
 */
const BACK_END_PATHS = [
  'api',
  'dev',
  'upload',
  'bucket',
  'wechat',
  'download',
  'outside',
  'share',
  'map',
  'pay',
  'media',
];

/** Installable: a web manifest, and a service worker that keeps the whole built app for an offline start. */
function installable() {
  return VitePWA({
    // src/platform/app-update registers the worker after the first start and offers a waiting build.
    injectRegister: false,
    registerType: 'prompt',
    // The icons are in the glob below already.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: '栗帆生活',
      short_name: '栗帆生活',
      description: '栗帆生活会员服务：收款、推广与收益',
      lang: 'zh-CN',
      dir: 'ltr',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#F1A73A',
      background_color: '#f5f5f5',
      icons: [
        { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell, every lazy screen chunk with its styles, pictures and the icon font.
      globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [new RegExp(`^/(${BACK_END_PATHS.join('|')})([/?#]|$)`)],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      // A new build waits until the member says yes.
      skipWaiting: false,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/media/'),
          handler: 'StaleWhileRevalidate',
          options: {
            cacheName: 'lf-media',
            cacheableResponse: { statuses: [200] },
            expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 3600 },
          },
        },
      ],
    },
  });
}

export default defineConfig({
  plugins: [vue(), prerenderSignIn(), ownIconFont(), installable(), compileChunksEagerly()],
  resolve: { alias },
  // Every component is written with setup (the app's and the component library's): the options API's
  // support would only be more start-up code to compile.
  define: { ...define, __VUE_OPTIONS_API__: 'false' },
  build: { outDir: 'dist', target: 'es2020', modulePreload: { polyfill: false }, chunkSizeWarningLimit: 300 },
  // `npm run dev` against `npm run sandbox`: the back end's paths go to the sandbox, the rest is Vite's.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      BACK_END_PATHS.map((path) => [
        `/${path}`,
        { target: process.env.SANDBOX_URL ?? 'http://127.0.0.1:5180', changeOrigin: false },
      ]),
    ),
  },
});
