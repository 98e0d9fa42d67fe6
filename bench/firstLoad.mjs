// First-load JavaScript and CSS of "/search" and the time until its search box answers a tap.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { atMost, median, row, throttledPage } from './lib.mjs'

async function loadOnce(browser, url, dir, answered) {
  const { context, page } = await throttledPage(browser)
  // a returning user, past the first-launch consent pages
  await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
  const assets = new Set()
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (/\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
  })
  const t0 = Date.now()
  await page.goto(url)
  const box = page.locator('[data-testid="home-search"]:visible')
  await box.waitFor()
  // what the start page itself loaded; the tap then fetches the next screen, which is not counted
  const loaded = [...assets]
  await box.click()
  await answered(page)
  const ms = Date.now() - t0
  let js = 0
  let css = 0
  for (const p of loaded) {
    const size = gzipSync(await readFile(join(dir, p))).length / 1024
    if (p.endsWith('.js')) js += size
    else css += size
  }
  await context.close()
  return { ms, js, css }
}

export async function firstLoad(browser, targets, runs = 5) {
  const results = {}
  for (const [name, { url, dir, answered }] of Object.entries(targets)) {
    const rs = []
    for (let i = 0; i < runs; i++) rs.push(await loadOnce(browser, url, dir, answered))
    results[name] = {
      ms: median(rs.map((r) => r.ms)),
      js: median(rs.map((r) => r.js)),
      css: median(rs.map((r) => r.css)),
    }
  }
  const { app, baseline } = results
  row('first-load JS of /search (gzip)', app.js, baseline.js, 'kB', atMost(1.5))
  row('first-load CSS of /search (gzip)', app.css, baseline.css, 'kB', atMost(1.2))
  row('start-up to interactive search tab (4x CPU)', app.ms, baseline.ms, 'ms')
  return results
}
