import { SCREENS } from './faultTable'
import { pwned, PWNED, watchPage } from './pageWatch'
import { expect, GATEWAY_URL, startSignedIn, test } from './support'

// every display text the stand-in answers ends in markup that would set a flag if it ran
const MARKUP =
  `<img src=x onerror="window.${PWNED}='img'"><script>window.${PWNED}='script'</script>` +
  `<a href="javascript:window.${PWNED}='link'">链接</a>`

const hostile = (markup: string) =>
  fetch(`${GATEWAY_URL}/__stub/hostile`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ markup }),
  })

test.describe('fault suite: markup in every server text', () => {
  for (const row of SCREENS) {
    test(row.name, async ({ page }) => {
      const { problems } = watchPage(page)
      await startSignedIn(page)
      await hostile(MARKUP)
      await page.goto(row.path)
      if (row.act) await row.act(page)
      await expect(row.ready(page)).toBeVisible({ timeout: 20000 })
      await page.waitForTimeout(1000)
      // the markup shows as text where texts are plain, and is dropped where server HTML is cleaned
      expect(await page.locator('img[src="x"], a[href^="javascript:"]').count()).toBe(0)
      // tap what a user would tap: the first javascript: text must not run when it is a link
      expect(await pwned(page)).toBeNull()
      expect(problems).toEqual([])
    })
  }
})
