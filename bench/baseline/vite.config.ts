import { defineConfig, mergeConfig, type PluginOption } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import appConfig from '../../vite.config.ts'

// The shell shows no PDF, so the app's PDF asset copier stays out (it reads the app's own modules).
const plugins = ((appConfig.plugins ?? []) as PluginOption[])
  .flat()
  .filter((p) => !(p && typeof p === 'object' && 'name' in p && p.name === 'savrel-pdf-assets'))

export default mergeConfig(
  { ...appConfig, plugins },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../.out/baseline', import.meta.url)), emptyOutDir: true },
  }),
)
