// Lighthouse mobile (its default simulated phone and network) on Debian's chromium, run from the
// project's own dependencies. Each page is opened by a returning user; the diagnosis signed in.
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { attempt, chromiumPath, figure, Missed, pick, WAIT_MS } from './lib.mjs'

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
    setTimeout(
      () => reject(new Missed(`Lighthouse browser: not listening after ${WAIT_MS / 1000} s`)),
      WAIT_MS,
    ).unref()
  }).catch((error) => {
    child.kill()
    throw error
  })
  const exited = new Promise((resolve) => child.once('exit', resolve))
  return {
    port,
    async stop() {
      child.kill()
      // a busy machine's chromium may still be writing its profile: wait for it, then give the folder
      // a few tries; a folder left in the temporary space is no reason to lose the figures
      await Promise.race([exited, new Promise((r) => setTimeout(r, 10_000).unref())])
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 500 }).catch((error) =>
        console.log(`    (the Lighthouse browser's folder ${dir} stays: ${error.code ?? error.message})`),
      )
    },
  }
}

/** Writes the given local storage on an origin of the Lighthouse browser. */
async function seed(port, origin, storage) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  const page = await browser.contexts()[0].newPage()
  await page.goto(`${origin}/favicon.svg`, { timeout: WAIT_MS })
  await page.evaluate((s) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, storage)
  await page.close()
  await browser.close()
}

async function audit(port, url, name) {
  const { lhr } = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    // the seeded session must survive; every server answer is no-store anyway
    disableStorageReset: true,
  })
  // a page Lighthouse could not measure has no score: that is a miss, not a score of 0
  const score = lhr.categories.performance.score
  if (lhr.runtimeError || score === null || score === undefined)
    throw new Missed(`Lighthouse, ${name}: ${lhr.runtimeError?.code ?? 'no score'}`)
  const value = (id) => lhr.audits[id]?.numericValue ?? NaN
  return {
    score: score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  }
}

/**
 * targets: { name: { url, storage, goals? } }; the one named `baseline` is the yardstick of the others.
 * goals: { score?, cls? }, each a list of goals of the row (./lib.mjs).
 * Runs are interleaved so that a busy spell of the machine weighs on every target alike.
 */
export async function lighthouseFigures(targets, runs = 3) {
  const results = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
  // Lighthouse leaves some of its own protocol time-outs without a handler: on a busy machine one
  // rejects after its wait has moved on. It spoils the audit under way, and once the audits are over
  // it is only noted; it must not end the bench.
  let stray = null
  let audited = false
  const onStray = (error) => {
    if (error?.name !== 'LighthouseError') throw error
    if (audited) console.log(`    (a Lighthouse time-out came after its audits: ${error.code})`)
    else stray = error
  }
  process.on('unhandledRejection', onStray)
  const chrome = await attempt('Lighthouse browser', debugChromium)
  try {
    for (let i = 0; i < runs; i++) {
      for (const [name, { url, storage }] of Object.entries(targets)) {
        const label = `Lighthouse, ${name}`
        stray = null
        results[name].push(
          chrome.missed
            ? chrome
            : await attempt(label, async () => {
                await seed(chrome.port, new URL(url).origin, storage)
                const figures = await audit(chrome.port, url, name)
                if (stray) throw new Missed(`${label}: ${stray.code ?? stray.message}`)
                return figures
              }),
        )
      }
    }
  } finally {
    audited = true
    if (!chrome.missed) await chrome.stop()
  }
  const base = results.baseline
  for (const [name, rs] of Object.entries(results)) {
    if (name === 'baseline') continue
    const goals = targets[name].goals ?? {}
    const both = (key, label, unit, ...g) => figure(label, pick(rs, key), pick(base, key), unit, ...g)
    both('score', `Lighthouse mobile score, ${name}`, 'pt', ...(goals.score ?? []))
    both('fcp', `  FCP, ${name}`, 'ms')
    both('lcp', `  LCP, ${name}`, 'ms')
    both('tbt', `  TBT, ${name}`, 'ms')
    both('cls', `  CLS, ${name}`, '', ...(goals.cls ?? []))
  }
  return results
}
