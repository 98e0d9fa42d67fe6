// Lighthouse mobile (its default simulated phone and network) on Debian's chromium, run from the
// project's own dependencies. Each page is opened by a returning user; the diagnosis signed in.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { chromiumPath, median, row } from './lib.mjs'

/** A chromium with a debugging port of its own choosing, for Lighthouse to drive. */
async function debugChromium() {
  const dir = await mkdtemp(join(tmpdir(), 'bench-lh-'))
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${dir}`,
      '--disable-gpu',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  const port = await new Promise((resolve, reject) => {
    let err = ''
    child.stderr.on('data', (d) => {
      err += d
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err)
      if (m) resolve(Number(m[1]))
    })
    child.on('exit', () => reject(new Error(`chromium exited: ${err.slice(-400)}`)))
  })
  return {
    port,
    async stop() {
      child.kill()
      await new Promise((r) => setTimeout(r, 300))
      await rm(dir, { recursive: true, force: true })
    },
  }
}

/** Writes the given local storage on an origin of the Lighthouse browser. */
async function seed(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${origin}/favicon.svg`)
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  await page.close()
  await browser.close()
}

async function audit(port, url) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the seeded session must survive; every server answer is no-store anyway
    disableStorageReset: true,
  })
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: (lhr.categories.performance.score ?? 0) * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

const medians = (rs) => Object.fromEntries(Object.keys(rs[0]).map((k) => [k, median(rs.map((r) => r[k]))]))

/**
 * targets: { name: { url, storage, goals? } }; the one named `baseline` is the yardstick of the others.
 * goals: { score?, cls? }, each a list of goals of the row (./lib.mjs).
 * Runs are interleaved so that a busy spell of the machine weighs on every target alike.
 */
export async function lighthouseFigures(targets, runs = 3) {
  const chrome = await debugChromium()
  const results = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, { url, storage }] of Object.entries(targets)) {
        await seed(chrome.port, new URL(url).origin, storage)
        results[name].push(await audit(chrome.port, url))
      }
    }
  } finally {
    await chrome.stop()
  }
  const m = Object.fromEntries(Object.entries(results).map(([k, rs]) => [k, medians(rs)]))
  const base = m.baseline
  for (const [name, r] of Object.entries(m)) {
    if (name === 'baseline') continue
    const goals = targets[name].goals ?? {}
    row(`Lighthouse mobile score, ${name}`, r.score, base.score, 'pt', ...(goals.score ?? []))
    row(`  FCP, ${name}`, r.fcp, base.fcp, 'ms')
    row(`  LCP, ${name}`, r.lcp, base.lcp, 'ms')
    row(`  TBT, ${name}`, r.tbt, base.tbt, 'ms')
    row(`  CLS, ${name}`, r.cls, base.cls, '', ...(goals.cls ?? []))
  }
  return m
}
