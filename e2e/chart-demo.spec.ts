import type { Locator } from '@playwright/test'
import { drag, expect, startSignedIn, stillPicture, test, visible } from './support'

// Charts on a real screen: the one-period pan moves the window sideways, vertical swipes scroll the page.

const ROUTE = '/enterprise/detail/600101&000201&AVG&TOP_FIVE'

/** The period labels the chart shows now, read from its drawing. */
const periods = (chart: Locator) =>
  chart
    .locator('svg text')
    .evaluateAll((nodes) => nodes.map((n) => n.textContent ?? '').filter((t) => /^\d{4}$/.test(t)))

test('a sideways swipe on the finance columns shows earlier periods, a vertical one scrolls the page', async ({
  page,
}) => {
  await startSignedIn(page)
  await page.goto(ROUTE)
  await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
  const finance = visible(page, '[data-testid="finance-data"]')
  await finance.scrollIntoViewIfNeeded()
  const chart = finance.locator('.graph-container')
  await expect(chart.locator('svg')).toHaveCount(1, { timeout: 15_000 })
  await expect(finance.locator('[data-testid="cover"]')).toHaveCount(0, { timeout: 15_000 })
  await expect.poll(() => periods(chart).then((p) => p.length)).toBe(4)
  const opening = await periods(chart)
  await finance.screenshot({ path: test.info().outputPath('finance.png') })

  const box = (await chart.boundingBox())!
  const y = box.y + box.height * 0.5
  const column = visible(page, '[data-testid="diagnose-column"]')
  const scrolled = () => column.evaluate((el) => el.scrollTop)

  // mostly vertical: the page scrolls, the window stays
  const top = await scrolled()
  await drag(page, { x: box.x + box.width * 0.5, y: y + 60 }, { x: box.x + box.width * 0.52, y: y - 120 })
  await expect.poll(scrolled).toBeGreaterThan(top)
  expect(await periods(chart)).toEqual(opening)

  // a finger's move to the right brings earlier periods in, keeping four in view
  const after = (await chart.boundingBox())!
  const y2 = after.y + after.height * 0.5
  await drag(page, { x: after.x + after.width * 0.4, y: y2 }, { x: after.x + after.width * 0.6, y: y2 })
  await expect.poll(() => periods(chart)).not.toEqual(opening)
  const moved = await periods(chart)
  expect(moved).toHaveLength(4)
  expect(Number(moved[3])).toBeLessThan(Number(opening[3]))
  await stillPicture(finance)
  await finance.screenshot({ path: test.info().outputPath('finance-panned.png') })
})
