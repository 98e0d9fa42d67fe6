import type { Page } from '@playwright/test'
import { SCREENS } from './faultTable'
import { pwned, PWNED, watchPage } from './pageWatch'
import { animationsDone, expect, gateway, requestsAnswered, startSignedIn, test, visible } from './support'

// every display text the stand-in answers ends in markup that would set a flag if it ran
const MARKUP =
  `<img src=x onerror="window.${PWNED}='img'"><script>window.${PWNED}='script'</script>` +
  `<a href="javascript:window.${PWNED}='link'">链接</a>`
const SHOWN_AS_TEXT = '<img src=x onerror='

const hostile = gateway.hostile

/** Screens whose server texts are all in fields or pictures, or in answers that are cleaned. */
const NO_SERVER_TEXT = new Set(['settings', 'set password', 'profile', 'avatar picker'])

/** Screens of server HTML shown formatted: their own tests (help-dictionary) say what is kept and that nothing runs. */
const FORMATTED_HTML = new Set(['a question'])

/** Where a server text also reaches another place: a chart's tooltip, drawn as HTML by the chart library. */
const PROBES: Record<string, (page: Page) => Promise<void>> = {
  diagnosis: async (page) => {
    const trend = visible(page, '[data-testid="entropy-trend"]')
    await trend.scrollIntoViewIfNeeded()
    const chart = trend.locator('[data-testid="entropy-chart"]')
    await expect(chart.locator('svg')).toHaveCount(1, { timeout: 15_000 })
    await expect(trend.locator('[data-testid="cover"]')).toHaveCount(0, { timeout: 15_000 })
    await chart.scrollIntoViewIfNeeded()
    const box = (await chart.boundingBox())!
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.5)
    // the tooltip names the enterprise: its markup shows as text there too
    await expect(chart.locator('div').filter({ hasText: SHOWN_AS_TEXT }).first()).toBeVisible()
  },
}

test.describe('fault suite: markup in every server text', () => {
  for (const row of SCREENS.filter((r) => !r.trigger && !FORMATTED_HTML.has(r.name))) {
    test(row.name, async ({ page }) => {
      const { problems } = watchPage(page)
      await startSignedIn(page)
      await hostile(MARKUP)
      await page.goto(row.path)
      if (row.act) await row.act(page)
      await expect(row.ready(page)).toBeVisible({ timeout: 20000 })
      if (!NO_SERVER_TEXT.has(row.name))
        await expect(visible(page, 'ion-content').filter({ hasText: SHOWN_AS_TEXT }).first()).toBeVisible()
      await PROBES[row.name]?.(page)
      // pictures that fail to load have fired their handlers
      await requestsAnswered(page)
      await animationsDone(page)
      // shown as text where texts are plain, dropped where server HTML is cleaned: never as elements
      expect(await page.locator('img[src="x"], a[href^="javascript:"], script:not([src])').count()).toBe(0)
      expect(await pwned(page)).toBeNull()
      expect(problems).toEqual([])
    })
  }
})
