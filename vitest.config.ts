import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.spec.ts', 'dev-gateway/**/*.spec.ts'],
      restoreMocks: true,
      setupFiles: ['src/test/setup.ts'],
      testTimeout: 20000,
    },
  }),
)
