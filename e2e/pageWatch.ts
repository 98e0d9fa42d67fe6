import type { Page } from '@playwright/test'

/**
 * Collects what must never happen on a page: uncaught exceptions and dialogs opened by injected
 * script (content-policy breaches fail every test by themselves, see ./support).
 */
export function watchPage(page: Page): { problems: string[] } {
  const problems: string[] = []
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`))
  page.on('dialog', (dialog) => {
    problems.push(`dialog: ${dialog.message()}`)
    void dialog.dismiss()
  })
  return { problems }
}

/** Injected markup sets this when it runs. */
export const PWNED = '__pwned__'

export const pwned = (page: Page) =>
  page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag] ?? null, PWNED)

/**
 * The client's time-outs, shortened in the test page so a held answer passes them within seconds: a
 * request with a time-out carries an abort signal, and it now also ends with a time-out at the limit.
 */
export const shortenClientLimit = (page: Page, ms: number) =>
  page.addInitScript((limit) => {
    const own = window.fetch.bind(window)
    window.fetch = (input, init) => {
      const signal = init?.signal
      if (!signal) return own(input, init)
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), limit)
      signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true })
      return own(input, { ...init, signal: controller.signal }).finally(() => clearTimeout(timer))
    }
  }, ms)
