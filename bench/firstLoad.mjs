// First-load JavaScript and CSS of "/search" and the time until its search box answers a tap.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { atMost, attempt, figure, pick, throttledPage, WAIT_MS, waitOr } from './lib.mjs'

/**
 * Opens a fresh browser context for the run, so no cache or storage carries over from an earlier
 * one, and closes it whether the measure succeeds or throws.
 */
async function loadOnce(browser, url, dir, answered, label) {
  const { context, page } = await throttledPage(browser)
  try {
    return await measureLoad(page, url, dir, answered, label)
  } finally {
    // A failing close is swallowed, so it cannot replace the figures or the error already on its
    // way out.
    await context.close().catch(() => undefined)
  }
}

async function measureLoad(page, url, dir, answered, label) {
  // a returning user, past the first-launch consent pages
  await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
  // A set of paths without their query, so a file requested twice is weighed once. The listener
  // has to be in place before `goto`, or the earliest requests would be lost.
  const assets = new Set()
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (/\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  const t0 = Date.now()
  await page.goto(url, { timeout: WAIT_MS })
  const box = page.locator('[data-testid="home-search"]:visible')
  await waitOr(
    label,
    () => box.waitFor({ timeout: WAIT_MS }),
    async () => `search box not shown after ${WAIT_MS / 1000} s`,
  )
  // what the start page itself loaded; the tap then fetches the next screen, which is not counted
  const loaded = [...assets]
  await box.click({ timeout: WAIT_MS })
  await waitOr(
    label,
    () => answered(page),
    async () => `the tap on the search box not answered after ${WAIT_MS / 1000} s`,
  )
  // The clock stops before the compression below, which would otherwise add to the start-up time.
  const ms = Date.now() - t0
  let js = 0
  let css = 0
  for (const p of loaded) {
    // Weighed from the build folder, not from the network: 51200 bytes after gzip count as 50 kB.
    // A path missing from `dir` rejects here, and `attempt` turns the run into a missed one.
    const size = gzipSync(await readFile(join(dir, p))).length / 1024
    if (p.endsWith('.js')) js += size
    else css += size
  }
  return { ms, js, css }
}

/**
 * `targets` must hold both `app` and `baseline`, as the rows below compare those two; others are
 * measured and returned without a row.
 */
export async function firstLoad(browser, targets, runs = 5) {
  const results = {}
  for (const [name, { url, dir, answered }] of Object.entries(targets)) {
    const label = `start-up, ${name === 'baseline' ? 'baseline shell' : `${name} build`}`
    const rs = []
    for (let i = 0; i < runs; i++)
      rs.push(await attempt(label, () => loadOnce(browser, url, dir, answered, label)))
    results[name] = rs
  }
  const { app, baseline } = results
  figure('first-load JS of /search (gzip)', pick(app, 'js'), pick(baseline, 'js'), 'kB', atMost(1.5))
  figure('first-load CSS of /search (gzip)', pick(app, 'css'), pick(baseline, 'css'), 'kB', atMost(1.2))
  figure('start-up to interactive search tab (4x CPU)', pick(app, 'ms'), pick(baseline, 'ms'), 'ms')
  return results
}
