// Builds the app and the baseline shell, then prints each figure beside its baseline.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './serve.mjs'
import { launch } from './lib.mjs'
import { firstLoad } from './firstLoad.mjs'
import { diagnoseDrawn, diagnoseHeap, startGateway } from './diagnose.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = `${root}node_modules/.bin/vite`
// three static servers from BENCH_APP_PORT on, and a stand-in gateway
const GATEWAY_PORT = Number(process.env.BENCH_GATEWAY_PORT || 8798)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4301)
const build = (args, env = {}) => {
  const r = spawnSync(vite, ['build', '--logLevel', 'warn', ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
build([])
build(['--config', 'bench/baseline/vite.config.ts'])
// the same app, talking to the stand-in gateway the diagnosis figures start
build(['--outDir', 'bench/.out/app-gateway'], { VITE_HTTP_URL: `http://127.0.0.1:${GATEWAY_PORT}` })

const appDir = `${root}dist`
const baseDir = `${root}bench/.out/baseline`
const servers = [
  await serveStatic(appDir, APP_PORT),
  await serveStatic(baseDir, APP_PORT + 1),
  await serveStatic(`${root}bench/.out/app-gateway`, APP_PORT + 2),
]
const gateway = await startGateway(root, GATEWAY_PORT)
const browser = await launch()
try {
  console.log('\nfigure                                        value          baseline              ratio')
  await firstLoad(browser, {
    app: {
      url: `http://127.0.0.1:${APP_PORT}/search`,
      dir: appDir,
      answered: (page) => page.waitForURL(/\/search\/detail$/),
    },
    baseline: {
      url: `http://127.0.0.1:${APP_PORT + 1}/search`,
      dir: baseDir,
      answered: (page) => page.waitForFunction(() => document.title === 'tapped'),
    },
  })
  const diagnosis = {
    app: `http://127.0.0.1:${APP_PORT + 2}`,
    gateway: gateway.url,
    baseline: `http://127.0.0.1:${APP_PORT + 1}`,
  }
  await diagnoseDrawn(browser, diagnosis)
  await diagnoseHeap(browser, diagnosis)
} finally {
  await browser.close()
  gateway.stop()
  for (const s of servers) s.close()
}
