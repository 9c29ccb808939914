import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

// Each layer has one door to the layer below: pages and components reach the platform through
// UniService, StorageService and the base pages; services and common helpers through the
// platform facade ("@/platform") and its types; the platform imports nothing of the app.
const platformInternals = { regex: '^@/platform/(?!types$|components$)', message: 'Reach the platform through its facade "@/platform".' };
// imports from another folder tree take the "@/" alias, so that the layer patterns see them
const deepRelative = { regex: '^(\\.\\./){2,}', message: 'Import from another folder tree with the "@/" alias.' };
// the stand-in backend is for development and tests: the app itself never imports it
const noMock = { group: ['@mock/*', '@mock'], message: 'The app imports nothing of the stand-in backend (tests do).' };
const restrict = (...patterns) => ['error', { patterns }];
const tests = ['**/*.spec.ts'];

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');

/**
 * The folder tree of a path under src/: "services", "common", …; "pages/<area>" for a page area
 * and "pages" for the base pages beside the areas; "" for the files at the top of src/; null
 * outside src/.
 */
function treeOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === '..' || path.isAbsolute(parts[0])) return null;
  if (parts.length === 1) return '';
  if (parts[0] === 'pages' && parts.length > 2) return `pages/${parts[1]}`;
  return parts[0];
}

/** The file an import names, or null for a package. */
function targetOf(file, source) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('@mock/')) return path.join(SRC, '..', 'mock', source.slice(6));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

/** Runs `check(node, source)` on every import, re-export and dynamic import with a literal source. */
function onImports(check) {
  const visit = (node) => {
    if (node.source && node.source.type === 'Literal' && typeof node.source.value === 'string') check(node.source, node.source.value);
  };
  return { ImportDeclaration: visit, ExportNamedDeclaration: visit, ExportAllDeclaration: visit, ImportExpression: visit };
}

// What the patterns above cannot see: where a relative path really leads, and which page area
// a file belongs to.
const layers = {
  rules: {
    // a relative path stays in its own folder tree; anything else takes the alias, so that the
    // layer patterns see it ("../platform/runtime/state" from services would pass them)
    'relative-in-tree': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const tree = treeOf(context.filename);
        if (tree === null) return {};
        return onImports((node, source) => {
          if (!source.startsWith('.')) return;
          const target = treeOf(targetOf(context.filename, source));
          if (target === tree) return;
          // the base pages sit beside the areas: an area may reach them as "../page"; another
          // area is no-other-area's to report
          if (tree.startsWith('pages/') && target !== null && (target === 'pages' || target.startsWith('pages/'))) return;
          context.report({ node, message: `Import from another folder tree with the "@/" alias ("${source}").` });
        });
      },
    },
    // a page area imports no other area's files: what two areas share moves to src/components or src/common
    'no-other-area': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const tree = treeOf(context.filename);
        if (tree === null || !tree.startsWith('pages/')) return {};
        return onImports((node, source) => {
          const file = targetOf(context.filename, source);
          const target = file === null ? null : treeOf(file);
          if (target === null || !target.startsWith('pages/') || target === tree) return;
          // a page's declaration is what other areas open it by
          if (file.endsWith('.page') || file.endsWith('.page.ts')) return;
          context.report({ node, message: `Pages of one area import nothing of another area ("${source}"): share the piece from src/components or src/common.` });
        });
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.reports/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-unsafe-function-type': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      'vue/no-reserved-component-names': 'off',
      'no-console': 'off',
    },
  },
  // Every file of the app, the boot (main.ts, which may reach anything) and tests aside.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/main.ts', 'src/test/**', 'src/test-setup.ts', ...tests],
    plugins: { layers },
    rules: { 'layers/relative-in-tree': 'error', 'layers/no-other-area': 'error' },
  },
  // Code is loaded on first use only by the modules made for it: the runtime, the page loaders,
  // the lazily injected services, the lazily shown components, the load-once helper and the page
  // libraries (which hold the libraries that load with their first use). A dynamic import
  // anywhere else would pass by the layer rules.
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: [
      'src/main.ts', 'src/test/**', 'src/test-setup.ts', ...tests, 'src/platform/**',
      'src/pages/routes.ts', 'src/services/lazy-services.ts', 'src/components/lazy-components.ts', 'src/common/utils/load-once.ts',
      'src/common/utils/page-libraries.ts',
    ],
    rules: {
      'no-restricted-syntax': ['error', { selector: 'ImportExpression', message: 'Load code on first use through src/common/utils/load-once.ts, src/common/utils/page-libraries.ts, src/services/lazy-services.ts, src/components/lazy-components.ts or the page loaders.' }],
    },
  },
  // The runtime knows nothing of the app.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/services/*', '@/pages/*', '@/components/*', '@/common/*', '@/config', '@/App', '@mock/*'], message: 'The platform layer imports nothing of the app.' },
        { regex: '^(\\.\\./)+(services|pages|common|config|App|mock|hybrid|static|styles)(/|$)', message: 'The platform layer imports nothing of the app.' },
      ),
      'no-restricted-syntax': ['error', { selector: 'ImportExpression[source.value=/^@(mock)?\\u002F(?!platform\\u002F)/]', message: 'The platform layer imports nothing of the app.' }],
    },
  },
  // General helpers and enumerations sit beside the services: no pages, components or services.
  {
    files: ['src/common/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/pages/*', '@/components/*', '@/services/*', '@/App', '../pages/*', '../components/*', '../services/*'], message: 'Common helpers import no pages, components or services.' },
        noMock,
        platformInternals,
        deepRelative,
      ),
    },
  },
  // Services import no pages or components, and reach the platform through the facade only.
  {
    files: ['src/services/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/components/*', '@/App', '../pages/*', '../components/*'], message: 'Services import no pages or components.' },
        // of the pages, a service knows only their declarations (to open one)
        { regex: '^@/pages(/(?!.+\\.page$).*)?$', message: 'Services import no pages or components (only the pages\' declarations).' },
        noMock,
        platformInternals,
        deepRelative,
      ),
    },
  },
  // The base pages are the pages' door to the runtime: its facade only.
  {
    files: ['src/pages/page.ts', 'src/pages/child-page.ts', 'src/pages/routes.ts'],
    rules: { 'no-restricted-imports': restrict(noMock, platformInternals, deepRelative) },
  },
  // Pages, and the app object (src/App.ts) that opens them, reach the platform only through
  // UniService, StorageService and the base pages.
  {
    files: ['src/pages/**', 'src/App.ts'],
    ignores: ['src/pages/page.ts', 'src/pages/child-page.ts', 'src/pages/routes.ts', ...tests],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@/platform', message: 'Use UniService, StorageService or the base pages.' }],
        patterns: [
          { regex: '^@/platform/(?!types$|components$)', message: 'Use UniService, StorageService or the base pages.' },
          noMock,
          deepRelative,
        ],
      }],
    },
  },
  // Components are used by pages, never the reverse: of the pages they know only the base pages.
  {
    files: ['src/components/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@/platform', message: 'Use UniService, StorageService or the base pages.' }],
        patterns: [
          { regex: '^@/platform/(?!types$|components$)', message: 'Use UniService, StorageService or the base pages.' },
          { regex: '^@/pages/(?!page$|child-page$|.+\\.page$)', message: 'Components import no pages (only the base pages and the pages\' declarations).' },
          { regex: '^(\\.\\./)+pages/', message: 'Components import no pages (only the base pages).' },
          noMock,
          deepRelative,
        ],
      }],
    },
  },
  // The splash page runs before the app, on its own: it uses the general helpers and settings only.
  {
    files: ['src/hybrid/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/platform', '@/platform/*', '@/services/*', '@/pages/*', '@/components/*', '@/App'], message: 'The splash page uses the general helpers and settings only.' },
        noMock,
        deepRelative,
      ),
    },
  },
);
