import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { STORAGE_KEYS } from './src/common/storage-keys';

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
 * Puts the first screen into few whole chunks instead of many small shared ones:
 * - "start": what the splash page shares with the app (settings, storage keys) and the bundler's
 *   own helpers, so that the splash page loads nothing else;
 * - "first-screen": everything the main script, the entry page and the login page import;
 * - "backend": the backend client with axios and the account service, which the login page
 *   loads after it has shown and the shop list at once;
 * - "shop-list": the rest of the shop list.
 * The main script keeps only itself and the page table. The module sets are read from the
 * finished module graph (static imports only) before the chunks are made.
 */
function firstScreenChunks() {
  const groups = { start: new Set<string>(), 'first-screen': new Set<string>(), backend: new Set<string>(), 'shop-list': new Set<string>() };
  const plugin: Plugin = {
    name: 'first-screen-chunks',
    apply: 'build',
    buildEnd() {
      const ids = [...this.getModuleIds()];
      // A page names its control-kit components through the kit's index, which imports every
      // component: the walk does not go through the index but starts from the components whose
      // styles the page imports (one style import per component used).
      const closure = (starts: string[], without: ReadonlySet<string> = new Set()): Set<string> => {
        const seen = new Set<string>();
        const visit = (id: string): void => {
          if (seen.has(id) || without.has(id)) return;
          seen.add(id);
          if (KIT_INDEX.test(id)) return;
          const style = KIT_STYLE.exec(id);
          if (style) visit(`${style[1]}/index.mjs`);
          this.getModuleInfo(id)?.importedIds.forEach(visit);
        };
        starts.forEach(visit);
        return seen;
      };
      const modulesOf = (file: string) => ids.filter((id) => isModuleOf(id, file));
      const [entryPage, loginPage, shopListPage] = FIRST_SCREEN_PAGES;
      const app = closure(modulesOf('index.html'));
      const splash = closure(ids.filter((id) => this.getModuleInfo(id)?.isEntry && !isModuleOf(id, 'index.html')));
      const start = new Set([...app].filter((id) => splash.has(id)));
      const kept = new Set([...modulesOf('index.html'), ...modulesOf('src/main.ts'), ...modulesOf('src/pages/routes.ts')]);
      const first = closure([...app, ...modulesOf(entryPage), ...modulesOf(loginPage)].filter((id) => !kept.has(id) && !start.has(id)), new Set([...kept, ...start]));
      const backend = closure(BACKEND_MODULES.flatMap(modulesOf), new Set([...kept, ...start, ...first]));
      groups.start = start;
      groups['first-screen'] = first;
      groups.backend = backend;
      groups['shop-list'] = closure(modulesOf(shopListPage), new Set([...kept, ...start, ...first, ...backend]));
      // a library that one module off the first screen loads on demand (the scanner's barcode
      // decoder, the technicians' drag sorting): a file of its own, left out of the precache
      const firstScreen = new Set([...kept, ...start, ...first, ...backend, ...groups['shop-list']]);
      pageOnlyLibraries.clear();
      for (const id of ids) {
        const info = this.getModuleInfo(id);
        if (!info || !NODE_MODULE.test(id) || !info.dynamicImporters.length) continue;
        const appImporters = [...new Set([...info.importers, ...info.dynamicImporters])].filter((importer) => !NODE_MODULE.test(importer));
        if (appImporters.length !== 1 || info.importers.some((importer) => !NODE_MODULE.test(importer))) continue;
        if (!firstScreen.has(appImporters[0])) pageOnlyLibraries.add(id);
      }
    },
  };
  const pageOnlyLibraries = new Set<string>();
  /** page-only libraries go to assets/lib/ (the service worker caches them when first used) */
  const chunkFileNames = (chunk: { facadeModuleId: string | null; moduleIds: string[] }): string =>
    chunk.facadeModuleId && pageOnlyLibraries.has(chunk.facadeModuleId) && chunk.moduleIds.every((id) => NODE_MODULE.test(id))
      ? `${PAGE_ONLY_LIBRARY_DIR}/[name]-[hash].js`
      : 'assets/[name]-[hash].js';
  const codeSplitting = {
    groups: Object.keys(groups).map((name, index) => ({
      name,
      priority: 40 - index * 10,
      test: (id: string) => groups[name as keyof typeof groups].has(id),
    })),
  };
  return { plugin, codeSplitting, chunkFileNames };
}

/** the backend client, the runtime's axios adapter and the account service */
const BACKEND_MODULES = ['src/services/http.service.ts', 'src/platform/request/adapter.ts', 'src/services/auth.service.ts'];

const NODE_MODULE = /[\\/]node_modules[\\/]/;
/** where the page-only libraries' files go */
const PAGE_ONLY_LIBRARY_DIR = 'assets/lib';

const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/;

function isModuleOf(id: string, file: string): boolean {
  return id.replace(/\\/g, '/').split('?')[0].endsWith(file);
}

type BundleChunk = { type: 'chunk'; fileName: string; imports: string[]; moduleIds: string[]; isEntry: boolean; facadeModuleId: string | null; viteMetadata?: { importedCss: Set<string> } };

/**
 * The files each first-screen page needs before it can show (scripts and styles, the main
 * script's included), read from the finished bundle.
 */
interface PageFiles {
  /** the chunks that hold the page itself */
  own: string[];
  scripts: string[];
  styles: string[];
  /** the modules in those scripts, as paths below the project */
  modules: string[];
}

function firstScreenFiles(bundle: Record<string, { type: string }>): { main: string[]; pages: Record<string, PageFiles> } {
  const chunks = Object.values(bundle).filter((item): item is BundleChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const collect = (start: string[], scripts = new Set<string>(), styles = new Set<string>()) => {
    const visit = (fileName: string): void => {
      const chunk = byFile.get(fileName);
      if (!chunk || scripts.has(fileName)) return;
      scripts.add(fileName);
      chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
      chunk.imports.forEach(visit);
    };
    start.forEach(visit);
    return { scripts, styles };
  };
  const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith('index.html'));
  const main = collect(entry ? [entry.fileName] : []);
  const pages: Record<string, PageFiles> = {};
  const [entryPage] = FIRST_SCREEN_PAGES;
  const chunkOf = (page: string) => chunks.filter((chunk) => chunk.moduleIds.some((id) => isModuleOf(id, page))).map((chunk) => chunk.fileName);
  for (const page of FIRST_SCREEN_PAGES) {
    const files = collect([...chunkOf(entryPage), ...chunkOf(page)], new Set(main.scripts), new Set(main.styles));
    const modules = [...files.scripts].flatMap((file) => byFile.get(file)?.moduleIds ?? []).map((id) => id.replace(/\\/g, '/').replace(`${root}`, ''));
    pages[page] = { own: chunkOf(page), scripts: [...files.scripts], styles: [...files.styles], modules };
  }
  return { main: [...main.scripts, ...main.styles], pages };
}

/** The key under which the app stores the logged-in user (the storage's prefix and the user key). */
const STORED_LOGIN_KEY = `kvx:${STORAGE_KEYS.user}`;

/**
 * The small script in index.html that announces the given files (scripts as module preloads,
 * styles as style preloads, both at low priority): at once when a login is stored, since the
 * entry page then goes straight to the shop list; otherwise once the login page has painted
 * (its first contentful paint, then the next frame), so that nothing shares the link with the
 * login page's own files. Without paint timings it waits for the load event.
 */
function deferredPreloads(scripts: string[], styles: string[]): string {
  const files = JSON.stringify([...styles.map((file) => [1, `./${file}`]), ...scripts.map((file) => [0, `./${file}`])]);
  return `<script>(function(){var files=${files},done=false;
function announce(){if(done)return;done=true;for(var i=0;i<files.length;i++){var link=document.createElement('link');if(files[i][0]){link.rel='preload';link.as='style';}else{link.rel='modulepreload';link.crossOrigin='';}link.setAttribute('fetchpriority','low');link.href=files[i][1];document.head.appendChild(link);}}
var user=null;try{user=JSON.parse(localStorage.getItem(${JSON.stringify(STORED_LOGIN_KEY)}));}catch(e){}
if(user&&typeof user==='object'&&!Array.isArray(user)){announce();return;}
function soon(){requestAnimationFrame(function(){setTimeout(announce,0);});}
try{new PerformanceObserver(function(list,observer){if(list.getEntriesByName('first-contentful-paint').length){observer.disconnect();soon();}}).observe({type:'paint',buffered:true});}catch(e){addEventListener('load',soon);}
addEventListener('load',function(){setTimeout(announce,3000);});})();</script>`;
}

/**
 * Announces the shop list's and the backend's files (the first screen's chunks that the main
 * script does not import, with their styles) from index.html through `deferredPreloads`, so that
 * a logged-in start loads them side by side with the main script and a logged-out one after the
 * login page has shown. The list of each page's files is written to .vite/first-screen.json for
 * the bundle-budget check.
 */
function preloadFirstScreen(): Plugin {
  let files: ReturnType<typeof firstScreenFiles> | null = null;
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.filename.endsWith('index.html')) return html;
        files = firstScreenFiles(ctx.bundle);
        const main = new Set(files.main);
        const pages = Object.values(files.pages);
        const scripts = new Set(pages.flatMap((page) => page.scripts).filter((file) => !main.has(file)));
        const styles = new Set(pages.flatMap((page) => page.styles).filter((file) => !main.has(file)));
        // before the stylesheet: an inline script after one would wait for it
        return html.replace('</title>', `</title>\n    ${deferredPreloads([...scripts], [...styles])}`);
      },
    },
    writeBundle(options) {
      if (!files || !options.dir) return;
      mkdirSync(`${options.dir}/.vite`, { recursive: true });
      writeFileSync(`${options.dir}/.vite/first-screen.json`, JSON.stringify(files, null, 2));
    },
  };
}

/**
 * The built app precaches itself with a service worker: the first screen and every page, so
 * that every page opens offline once the app has been loaded once. Libraries that a single
 * page loads on demand (assets/lib/) are left out and cached when first used. A new version
 * waits until the app is started again: no skip of the waiting step, no claim of open pages.
 * Builds only: `npm start` and the unit tests run without it. The app registers it itself
 * (src/main.ts).
 */
function offlineApp(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    filename: 'sw.js',
    workbox: {
      globPatterns: ['**/*.{js,css,html,png,jpg,svg,gif,woff,woff2,ttf}'],
      globIgnores: [`${PAGE_ONLY_LIBRARY_DIR}/**`],
      runtimeCaching: [
        {
          // hashed names: a file once fetched never changes
          urlPattern: new RegExp(`/${PAGE_ONLY_LIBRARY_DIR}/[^/]+\\.js$`),
          handler: 'CacheFirst',
          options: { cacheName: 'page-libraries', expiration: { maxEntries: 16 } },
        },
      ],
      // the app routes by the address's fragment: every navigation is the one document
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/\/api\//, /\/src\/hybrid\//],
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}

/**
 * What the dev server pre-bundles before the first page asks for it, so that a dependency found
 * later never makes it reload the page: the libraries the app imports (those of pages loaded on
 * first use too) and the style entry of every control-kit component (the component resolver
 * imports one per component a page uses).
 */
function preBundled(): string[] {
  const kit = `${root}node_modules/vant/es`;
  const styles = existsSync(kit)
    ? readdirSync(kit).filter((name) => existsSync(`${kit}/${name}/style/index.mjs`)).map((name) => `vant/es/${name}/style/index`)
    : [];
  return [
    'vue', 'vue-facing-decorator', 'inversify', 'reflect-metadata/lite', 'rxjs', 'axios', 'dayjs', 'decimal.js', 'dompurify',
    'lodash-es', 'sortablejs', '@tanstack/vue-virtual', '@zxing/browser', 'crypto-js/aes', 'crypto-js/enc-utf8', 'crypto-js/enc-base64',
    'vant', 'vant/es', 'vant/es/toast', 'vant/es/dialog', 'vant/es/action-sheet', 'vant/es/image-preview',
    ...styles,
  ];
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
  const firstScreen = firstScreenChunks();
  return {
    base: './',
    plugins: [
      firstScreen.plugin,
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
    optimizeDeps: { include: preBundled() },
    server: { port, strictPort: true, host: '127.0.0.1', allowedHosts: ['.localhost'] },
    preview: { port, strictPort: true, host: '127.0.0.1', allowedHosts: ['.localhost'] },
    build: {
      target: 'es2022',
      // pictures and fonts are files of their own, never inlined into scripts or styles
      assetsInlineLimit: 0,
      // read by the bundle-budget check
      manifest: true,
      // the app's web views all load module preloads natively
      modulePreload: { polyfill: false },
      rollupOptions: {
        output: { codeSplitting: firstScreen.codeSplitting, chunkFileNames: firstScreen.chunkFileNames },
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          splash: fileURLToPath(new URL('./src/hybrid/html/splash/advertise.html', import.meta.url)),
        },
      },
    },
  };
});
