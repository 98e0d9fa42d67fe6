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

/** The client's time-outs, shortened in the test page so a held answer passes them within seconds. */
export const shortenClientLimit = (page: Page, ms: number) =>
  page.addInitScript((limit) => {
    const own = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'timeout')!
    Object.defineProperty(XMLHttpRequest.prototype, 'timeout', {
      configurable: true,
      get() {
        return own.get!.call(this) as number
      },
      set(value: number) {
        own.set!.call(this, value > 0 ? Math.min(value, limit) : 0)
      },
    })
  }, ms)
