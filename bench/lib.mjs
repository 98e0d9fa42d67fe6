import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * A CHROME_PATH that does not exist is ignored in favour of the shell lookup, which throws if
 * neither command is found.
 */
export function chromiumPath() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  return execSync('command -v chromium || command -v chromium-browser', {
    encoding: 'utf8',
    shell: '/bin/sh',
  }).trim()
}

export const launch = () =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })

/**
 * Sorts a copy, so the caller's run order stays. An even count averages the middle two: 1, 2, 4,
 * 10 gives 3.
 */
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** A fresh phone-sized page with the CPU slowed down 4 times. */
export async function throttledPage(browser, viewport = { width: 390, height: 844 }) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

// '' is a bare ratio (layout shift), '#' a count
const DIGITS = { ms: 0, '': 3, '#': 0 }
export const fmt = (n, unit) => `${n.toFixed(DIGITS[unit] ?? 1)} ${unit === '#' ? '' : unit}`.trim()

/** A goal on a row: a bound on its ratio to the baseline, or on its value alone. */
export const atMost = (ratio) => ({ text: `ratio <= ${ratio}`, met: (v, b) => v / b <= ratio })
export const atLeast = (ratio) => ({ text: `ratio >= ${ratio}`, met: (v, b) => v / b >= ratio })
export const valueAtMost = (bound, unit = '') => ({
  text: `<= ${bound}${unit && ` ${unit}`}`,
  met: (v) => v <= bound,
})
export const valueAtLeast = (bound, unit = '') => ({
  text: `>= ${bound}${unit && ` ${unit}`}`,
  met: (v) => v >= bound,
})

/** One figure beside its baseline, and beside each of its goals whether it is met. */
export function row(name, value, baseline, unit, ...goals) {
  const ratio = baseline ? (value / baseline).toFixed(2) : '-'
  const verdicts = goals
    .filter(Boolean)
    .map((g) => `goal ${g.text}: ${g.met(value, baseline) ? 'met' : 'MISSED'}`)
    .join('; ')
  console.log(
    `${name.padEnd(52)} ${fmt(value, unit).padStart(12)}   baseline ${fmt(baseline, unit).padStart(12)}   ratio ${ratio.padStart(5)}${verdicts ? `   ${verdicts}` : ''}`,
  )
}

/** How long a bench page is waited for before its figure is given up for that run. */
export const WAIT_MS = Number(process.env.BENCH_WAIT_MS || 60_000)

/** A run that did not come to its measure: what did not happen, in which build, after how long. */
export class Missed extends Error {}

/** The first line of why a run failed: a miss says it all, anything else without its stack. */
const reasonOf = (error) =>
  error instanceof Missed ? error.message : String(error?.message ?? error).split('\n')[0]

/** One run of a measure; a failure comes back as `{ missed: reason }` and the bench goes on. */
export async function attempt(label, run) {
  try {
    return await run()
  } catch (error) {
    return { missed: error instanceof Missed ? reasonOf(error) : `${label}: ${reasonOf(error)}` }
  }
}

/** Runs a page's wait; on a miss `explain` (on the same page) says what was left undone. */
export async function waitOr(label, wait, explain) {
  try {
    await wait()
  } catch (error) {
    const why = await explain?.().catch(() => null)
    throw new Missed(`${label}: ${why || reasonOf(error)}`)
  }
}

const isMissed = (r) => r !== null && typeof r === 'object' && 'missed' in r

/** One key of each run, a missed run kept as missed. */
export const pick = (runs, key) => runs.map((r) => (isMissed(r) ? r : r[key]))

/**
 * A figure from its runs and its baseline's (runs, or one number): the medians of the runs that came
 * in, with those that missed named under the row. With no run (or no baseline run) in, the figure is
 * printed as missed, with why.
 */
export function figure(name, runs, baseline, unit, ...goals) {
  const base = Array.isArray(baseline) ? baseline : [baseline]
  const done = (xs) => xs.filter((x) => !isMissed(x))
  // a run that gave both a figure and its baseline missed once
  const misses = [...new Set([...runs, ...base].filter(isMissed))].map((r) => r.missed)
  if (done(runs).length && done(base).length)
    row(name, median(done(runs)), median(done(base)), unit, ...goals)
  else console.log(`${name.padEnd(52)} ${'missed'.padStart(12)}`)
  for (const reason of new Set(misses)) {
    const n = misses.filter((m) => m === reason).length
    console.log(`    missed in ${n} ${n === 1 ? 'run' : 'runs'}: ${reason}`)
  }
}
