import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'mock/**/*.spec.ts'],
      setupFiles: ['./src/test-setup.ts'],
      restoreMocks: true,
      // generous for a busy machine: a waiting test waits for the app's work, not for a clock
      testTimeout: 30000,
      hookTimeout: 30000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
);
