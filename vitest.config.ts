import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'dev-gateway/**/*.spec.ts', 'scripts/**/*.spec.ts'],
      restoreMocks: true,
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 20000,
      // load Vant as the app's bundle does (its ES build), so deep imports share its modules
      alias: [{ find: /^vant$/, replacement: 'vant/es/index.mjs' }],
      server: { deps: { inline: [/vant/] } },
    },
  }),
)
