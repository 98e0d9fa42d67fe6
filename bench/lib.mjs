import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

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
