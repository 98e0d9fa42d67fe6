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

/**
 * Keeps the text of every toast the page shows (but the loading one), from its start or the last
 * `forgetToasts`: a toast is up for two seconds, which a busy machine may take to reach the check.
 */
export const recordToasts = (page: Page) =>
  page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen
    const read = () => {
      for (const el of Array.from(document.querySelectorAll('.van-toast:not(.van-toast--loading)'))) {
        const text = el.textContent?.trim()
        const list = (window as unknown as { __toastsSeen: string[] }).__toastsSeen
        if (text && el.getClientRects().length > 0 && !list.includes(text)) list.push(text)
      }
    }
    document.addEventListener('DOMContentLoaded', () => {
      // a picture opened as the page has no body
      if (!document.body) return
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['style', 'class'],
      })
    })
  })

export const toastsShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __toastsSeen?: string[] }).__toastsSeen ?? [])

export const forgetToasts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __toastsSeen?: string[] }
    if (w.__toastsSeen) w.__toastsSeen.length = 0
  })
