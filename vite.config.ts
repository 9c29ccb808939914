import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';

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
      rollupOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          splash: fileURLToPath(new URL('./src/hybrid/html/splash/advertise.html', import.meta.url)),
        },
      },
    },
  };
});
