import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

const root = fileURLToPath(new URL('.', import.meta.url));

/** Serves the stand-in backend (mock/) on the dev and preview servers. */
function standInBackend(): Plugin {
  return {
    name: 'stand-in-backend',
    async configureServer(server) {
      const { createMiddleware } = await server.ssrLoadModule('/mock/middleware.ts');
      server.middlewares.use(createMiddleware());
    },
    async configurePreviewServer(server) {
      // the preview server has no module loader of its own: borrow one in middleware mode
      const { createServer } = await import('vite');
      const loader = await createServer({
        configFile: false,
        root,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        resolve: { alias: { '@': `${root}src`, '@mock': `${root}mock` } },
      });
      const { createMiddleware } = await loader.ssrLoadModule('/mock/middleware.ts');
      server.middlewares.use(createMiddleware());
      server.httpServer?.on('close', () => void loader.close());
    },
  };
}

/**
 * Vant ships its icon font inlined as base64 in its stylesheet, followed by a copy on a
 * third-party host. The font becomes a file of the build instead (written once under
 * node_modules/.cache), and the third-party copy is dropped.
 */
function vantIconFontAsFile(): Plugin {
  const fontDir = `${root}node_modules/.cache/vant-icon`;
  return {
    name: 'vant-icon-font-as-file',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null;
      const font = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/.exec(code);
      if (!font) return null;
      const bytes = Buffer.from(font[1], 'base64');
      const name = `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 8)}.woff2`;
      mkdirSync(fontDir, { recursive: true });
      if (!existsSync(`${fontDir}/${name}`)) writeFileSync(`${fontDir}/${name}`, bytes);
      return code.replace(font[0], `src:url("/node_modules/.cache/vant-icon/${name}") format("woff2")`);
    },
  };
}

/**
 * The app sends every request through the runtime's own axios adapter, so axios's browser
 * adapters (XHR and fetch, with their helpers) are never used: they resolve to nothing, as the
 * Node adapter already does in a browser build.
 */
function axiosWithoutBuiltInAdapters(): Plugin {
  const NOTHING = '\0axios-no-adapter';
  return {
    name: 'axios-without-built-in-adapters',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) return null;
      return source === './xhr.js' || source === './fetch.js' ? NOTHING : null;
    },
    load(id) {
      return id === NOTHING ? 'export default null;\nexport const getFetch = undefined;\n' : null;
    },
  };
}

/** Pages of the first screen: the entry page routes to the login page or the shop list. */
const FIRST_SCREEN_PAGES = ['src/pages/index/index.vue', 'src/pages/auth/login.vue', 'src/pages/shop/shop-list.vue'];

/**
 * Announces the first screen's page chunks, the chunks they import and their styles in
 * index.html, so that they load side by side with the main script instead of after it.
 */
function preloadFirstScreen(): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith('index.html')) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
        const loaded = new Set<string>(entry ? [entry.fileName, ...entry.imports] : []);
        const visit = (fileName: string) => {
          if (scripts.has(fileName) || loaded.has(fileName)) return;
          const chunk = byFile.get(fileName);
          if (!chunk) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        for (const page of FIRST_SCREEN_PAGES) {
          const chunk = chunks.find((candidate) => candidate.facadeModuleId?.replace(/\\/g, '/').endsWith(page));
          if (chunk) visit(chunk.fileName);
        }
        const links = [
          ...[...styles].map((file) => `<link rel="preload" as="style" href="./${file}">`),
          ...[...scripts].map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`),
        ];
        return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
      },
    },
  };
}

/**
 * The built app precaches itself with a service worker, so that every page opens offline once
 * the app has been loaded once. A new version waits until the app is started again: no skip of
 * the waiting step, no claim of open pages. Builds only: `npm start` and the unit tests run
 * without it. The app registers it itself (src/main.ts).
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,gif,woff,woff2,ttf}'],
      // the app routes by the address's fragment: every navigation is the one document
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//, /\/src\/hybrid\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

/** Modes served with the stand-in backend on the same origin. */
const STAND_IN_MODES = new Set(['development', 'e2e']);

export default defineConfig(({ mode, command, isPreview }) => {
  const standIn = STAND_IN_MODES.has(mode);
  const defaultPort = mode === 'e2e' ? 4180 : isPreview ? 4173 : 5173;
  const port = Number(process.env.PORT) || defaultPort;
  if (standIn && !process.env.VITE_WEB_HOST) {
    // the maker's web host stand-in: another origin on this machine (*.localhost is loopback)
    process.env.VITE_WEB_HOST = `http://web.localhost:${port}`;
  }
  const env = loadEnv(mode, root, 'VITE_');
  if (command === 'build' && !standIn && !env.VITE_API_URL) {
    throw new Error('VITE_API_URL is not set: a build for real use needs the backend address (see README).');
  }
  return {
    base: './',
    plugins: [
      vue(),
      vantIconFontAsFile(),
      axiosWithoutBuiltInAdapters(),
      preloadFirstScreen(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      ...(standIn ? [standInBackend()] : []),
      ...(command === 'build' ? offlineApp() : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    server: { port, strictPort: true, host: '127.0.0.1', allowedHosts: ['.localhost'] },
    preview: { port, strictPort: true, host: '127.0.0.1', allowedHosts: ['.localhost'] },
    build: {
      target: 'es2022',
      // pictures and fonts are files of their own, never inlined into scripts or styles
      assetsInlineLimit: 0,
      // read by the bundle-budget check
      manifest: true,
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          splash: fileURLToPath(new URL('./src/hybrid/html/splash/advertise.html', import.meta.url)),
        },
      },
    },
  };
});
