import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';

const platformInternals = ['@/platform/*', '!@/platform/types', '!@/platform/components', '../platform/*', '../../platform/*'];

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
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/services/*', '@/pages/*', '@/components/*', '@/common/*', '@/config', '@/App', '@mock/*'], message: 'The platform layer imports nothing of the app.' }],
      }],
    },
  },
  // Services import no pages or components, and reach the platform through the facade only.
  {
    files: ['src/services/**'],
    ignores: ['src/services/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/pages/*', '@/components/*', '../pages/*', '../components/*'], message: 'Services import no pages or components.' },
        ],
      }],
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
          { group: platformInternals, message: 'Use UniService, StorageService or the base pages.' },
        ],
      }],
    },
  },
);
