import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts'],
      setupFiles: ['./src/test-setup.ts'],
      restoreMocks: true,
      testTimeout: 10000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
