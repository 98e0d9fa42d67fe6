import { defineConfig, mergeConfig, type PluginOption } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import appConfig from '../../vite.config.ts'

// The shell shows no PDF, so the app's PDF asset copier stays out (it reads the app's own modules);
// it takes all of Vant's styles, as the app did, so the app's own Vant plugins stay out too.
const SKIPPED = ['savrel-pdf-assets', 'savrel-vant-styles', 'savrel-vant-icon-font']
const plugins = ((appConfig.plugins ?? []) as PluginOption[])
  .flat()
  .filter((p) => !(p && typeof p === 'object' && 'name' in p && SKIPPED.includes(String(p.name))))

// its own index.html is the only page: the app's pages stay out
const { input: _pages, ...rolldownOptions } = appConfig.build?.rolldownOptions ?? {}

export default mergeConfig(
  { ...appConfig, plugins, build: { ...appConfig.build, rolldownOptions } },
  defineConfig({
    root: fileURLToPath(new URL('.', import.meta.url)),
    build: { outDir: fileURLToPath(new URL('../.out/baseline', import.meta.url)), emptyOutDir: true },
  }),
)
