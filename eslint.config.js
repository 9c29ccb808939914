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
const restrict = (...patterns) => ['error', { patterns }];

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
  // The runtime knows nothing of the app.
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/services/*', '@/pages/*', '@/components/*', '@/common/*', '@/config', '@/App', '@mock/*'], message: 'The platform layer imports nothing of the app.' },
        { regex: '^(\\.\\./)+(services|pages|common|config|App|mock|hybrid|static|styles)(/|$)', message: 'The platform layer imports nothing of the app.' },
      ),
    },
  },
  // General helpers and enumerations sit beside the services: no pages, components or services.
  {
    files: ['src/common/**'],
    ignores: ['src/common/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/pages/*', '@/components/*', '@/services/*', '@/App', '../pages/*', '../components/*', '../services/*'], message: 'Common helpers import no pages, components or services.' },
        platformInternals,
        deepRelative,
      ),
    },
  },
  // Services import no pages or components, and reach the platform through the facade only.
  {
    files: ['src/services/**'],
    ignores: ['src/services/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': restrict(
        { group: ['@/pages/*', '@/components/*', '@/App', '../pages/*', '../components/*'], message: 'Services import no pages or components.' },
        platformInternals,
        deepRelative,
      ),
    },
  },
  // Pages and components reach the platform only through UniService, StorageService and the base pages.
  {
    files: ['src/pages/**', 'src/components/**'],
    ignores: ['src/pages/page.ts', 'src/pages/child-page.ts', 'src/pages/routes.ts', '**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@/platform', message: 'Use UniService, StorageService or the base pages.' }],
        patterns: [
          { regex: '^@/platform/(?!types$|components$)', message: 'Use UniService, StorageService or the base pages.' },
          deepRelative,
        ],
      }],
    },
  },
  // Components are used by pages, never the reverse: of the pages they know only the base pages.
  {
    files: ['src/components/**'],
    ignores: ['**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        paths: [{ name: '@/platform', message: 'Use UniService, StorageService or the base pages.' }],
        patterns: [
          { regex: '^@/platform/(?!types$|components$)', message: 'Use UniService, StorageService or the base pages.' },
          { regex: '^@/pages/(?!page$|child-page$)', message: 'Components import no pages (only the base pages).' },
          { regex: '^(\\.\\./)+pages/', message: 'Components import no pages (only the base pages).' },
          deepRelative,
        ],
      }],
    },
  },
);
