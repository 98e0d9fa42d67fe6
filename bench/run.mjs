// Builds the app and the baseline shell, then prints each figure beside its baseline.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { serveStatic } from './serve.mjs'
import { atLeast, launch, valueAtLeast, valueAtMost, WAIT_MS } from './lib.mjs'
import { firstLoad } from './firstLoad.mjs'
import {
  DIAGNOSIS,
  diagnoseDrawn,
  diagnoseHeap,
  diagnosePhone,
  signedInStorage,
  startGateway,
} from './diagnose.mjs'
import { lighthouseFigures } from './lighthouse.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = `${root}node_modules/.bin/vite`
// four static servers from BENCH_APP_PORT on, and a stand-in gateway
const GATEWAY_PORT = Number(process.env.BENCH_GATEWAY_PORT || 8798)
const APP_PORT = Number(process.env.BENCH_APP_PORT || 4301)
// BENCH_ONLY=lighthouse,load,diagnosis,heap runs a part while tuning; BENCH_RUNS sets the runs of each
// (a goal's verdict is printed beside each figure that has one)
const only = (process.env.BENCH_ONLY || 'lighthouse,load,diagnosis,heap').split(',')
const runs = process.env.BENCH_RUNS ? Number(process.env.BENCH_RUNS) : undefined
const build = (args, env = {}, cwd = root, bin = vite) => {
  const r = spawnSync(bin, ['build', '--logLevel', 'warn', ...args], {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
build([])
build(['--config', 'bench/baseline/vite.config.ts'])
// the same app, talking to the stand-in gateway the diagnosis figures start, with its trace points
build(['--outDir', 'bench/.out/app-gateway'], {
  VITE_HTTP_URL: `http://127.0.0.1:${GATEWAY_PORT}`,
  VITE_TRACE: 'true',
})

// The app as it was before the speed work, built in the same run: the diagnosis's main-thread
// figure is compared with it (BENCH_BEFORE=none skips it).
const BEFORE = process.env.BENCH_BEFORE || 'a20fdec'
let beforeDir = null
if (BEFORE !== 'none' && only.includes('diagnosis')) {
  const src = `${root}bench/.out/before-src`
  rmSync(src, { recursive: true, force: true })
  mkdirSync(src, { recursive: true })
  const tar = spawnSync('sh', ['-c', `git archive ${BEFORE} | tar -x -C "${src}"`], {
    cwd: root,
    stdio: 'inherit',
  })
  if (tar.status !== 0) process.exit(tar.status ?? 1)
  symlinkSync(beforeModules(src), `${src}/node_modules`)
  beforeDir = `${root}bench/.out/before`
  build(
    ['--outDir', beforeDir, '--emptyOutDir'],
    { VITE_HTTP_URL: `http://127.0.0.1:${GATEWAY_PORT}` },
    src,
    `${src}/node_modules/.bin/vite`,
  )
}

/**
 * The older build's own dependencies (its HTTP library is not ours any more): installed once per
 * lock file beside the outputs, and ours when the lock files agree.
 */
function beforeModules(src) {
  const lock = readFileSync(`${src}/package-lock.json`)
  if (lock.equals(readFileSync(`${root}package-lock.json`))) return `${root}node_modules`
  const dir = `${root}bench/.out/before-deps/${createHash('sha256').update(lock).digest('hex').slice(0, 16)}`
  if (!existsSync(`${dir}/node_modules/.bin/vite`)) {
    mkdirSync(dir, { recursive: true })
    for (const file of ['package.json', 'package-lock.json']) copyFileSync(`${src}/${file}`, `${dir}/${file}`)
    const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund', '--ignore-scripts', '--loglevel=error'], {
      cwd: dir,
      stdio: 'inherit',
    })
    if (ci.status !== 0) process.exit(ci.status ?? 1)
  }
  return `${dir}/node_modules`
}

const appDir = `${root}dist`
const baseDir = `${root}bench/.out/baseline`
const servers = [
  await serveStatic(appDir, APP_PORT),
  await serveStatic(baseDir, APP_PORT + 1),
  await serveStatic(`${root}bench/.out/app-gateway`, APP_PORT + 2),
]
if (beforeDir) servers.push(await serveStatic(beforeDir, APP_PORT + 3))
const gateway = await startGateway(root, GATEWAY_PORT)
const browser = await launch()
try {
  console.log(
    '\nfigure                                                value          baseline              ratio',
  )
  const appGateway = `http://127.0.0.1:${APP_PORT + 2}`
  const shell = `http://127.0.0.1:${APP_PORT + 1}`
  if (only.includes('lighthouse'))
    await lighthouseFigures(
      {
        baseline: { url: `${shell}/search`, storage: {} },
        '/search': {
          url: `${appGateway}/search`,
          storage: { isFirstUser: 'true' },
          goals: { score: [valueAtLeast(95), atLeast(0.97)], cls: [valueAtMost(0.02)] },
        },
        diagnosis: {
          url: `${appGateway}${DIAGNOSIS}`,
          storage: await signedInStorage(gateway.url),
          goals: { score: [valueAtLeast(75)] },
        },
      },
      runs,
    )
  if (only.includes('load'))
    await firstLoad(
      browser,
      {
        app: {
          url: `http://127.0.0.1:${APP_PORT}/search`,
          dir: appDir,
          answered: (page) => page.waitForURL(/\/search\/detail$/, { timeout: WAIT_MS }),
        },
        baseline: {
          url: `${shell}/search`,
          dir: baseDir,
          answered: (page) =>
            page.waitForFunction(() => document.title === 'tapped', undefined, { timeout: WAIT_MS }),
        },
      },
      runs,
    )
  const diagnosis = {
    app: appGateway,
    gateway: gateway.url,
    baseline: shell,
    before: beforeDir ? `http://127.0.0.1:${APP_PORT + 3}` : null,
  }
  if (only.includes('diagnosis')) {
    await diagnoseDrawn(browser, diagnosis, runs)
    await diagnosePhone(browser, diagnosis, runs)
  }
  if (only.includes('heap')) await diagnoseHeap(browser, diagnosis, runs)
} finally {
  await browser.close()
  gateway.stop()
  for (const s of servers) s.close()
}
