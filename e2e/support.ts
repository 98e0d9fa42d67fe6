import { test as base, expect, type Page } from '@playwright/test'

export const GATEWAY_URL = `http://127.0.0.1:${process.env.E2E_GATEWAY_PORT ?? '8790'}`

export interface LoggedRequest {
  kind: 'http' | 'socket-handshake' | 'socket-ping'
  method?: string
  path?: string
  query?: Record<string, unknown>
  body?: unknown
  authorization: string
  payload?: unknown
}

export const gateway = {
  async reset() {
    await fetch(`${GATEWAY_URL}/__stub/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
  },
  async log(): Promise<LoggedRequest[]> {
    const res = await fetch(`${GATEWAY_URL}/__stub/log`)
    return ((await res.json()) as { entries: LoggedRequest[] }).entries
  },
  async replies(method: string, path: string, replies: unknown[]) {
    await fetch(`${GATEWAY_URL}/__stub/replies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, path, replies }),
    })
  },
  async emit(event: string, payload: unknown) {
    await fetch(`${GATEWAY_URL}/__stub/socket/emit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ event, payload }),
    })
  },
}

/** Answers for our own platform stand-ins, set before the app starts. */
export async function scriptPlatform(page: Page, answers: Record<string, unknown>): Promise<void> {
  await page.addInitScript((a) => {
    ;(window as unknown as { __SAVREL_E2E__: unknown }).__SAVREL_E2E__ = a
  }, answers)
}

/** Past the first-launch pages: the flag the guide stores, set before the app starts. */
export async function seedReturningUser(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('isFirstUser', 'true'))
}

/** The hardware back button, as the native shell raises it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')))
}

/** Ionic keeps earlier pages in the DOM: act only on what is visible. */
export const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

// text toasts only: a loading toast may be up at the same time
export const toastText = (page: Page) => page.locator('.van-toast:not(.van-toast--loading):visible')

export const test = base.extend<{ resetGateway: void }>({
  resetGateway: [
    // eslint-disable-next-line no-empty-pattern -- Playwright fixtures take an object pattern
    async ({}, use) => {
      await gateway.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
