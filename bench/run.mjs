// Builds the app and the baseline shell, then prints each figure beside its baseline.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './serve.mjs'
import { launch } from './lib.mjs'
import { firstLoad } from './firstLoad.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = `${root}node_modules/.bin/vite`
const build = (args) => {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
build([])
build(['--config', 'bench/baseline/vite.config.ts'])

const appDir = `${root}dist`
const baseDir = `${root}bench/.out/baseline`
const servers = [await serveStatic(appDir, 4301), await serveStatic(baseDir, 4302)]
const browser = await launch()
try {
  console.log('\nfigure                                        value          baseline              ratio')
  await firstLoad(browser, {
    app: {
      url: 'http://127.0.0.1:4301/search',
      dir: appDir,
      answered: (page) => page.waitForURL(/\/search\/detail$/),
    },
    baseline: {
      url: 'http://127.0.0.1:4302/search',
      dir: baseDir,
      answered: (page) => page.waitForFunction(() => document.title === 'tapped'),
    },
  })
} finally {
  await browser.close()
  for (const s of servers) s.close()
}
