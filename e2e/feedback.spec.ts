import type { Page } from '@playwright/test'
import {
  animationsDone,
  closeToasts,
  expect,
  gateway,
  GATEWAY_URL,
  gatewayFetch,
  pauseClock,
  pressBack,
  requests,
  routerPush,
  scriptPlatform,
  SECOND_TAPS,
  settled,
  shot,
  startSignedIn,
  tapAt,
  tapPoint,
  tapTwice,
  test,
  toastText,
  visible,
} from './support'

const UPLOAD = '/savrel-common-biz/oss/uploadFileRandom'
const ADD = '/savrel-common-biz/user/feedBack/add'

/** A real JPEG of one colour, as the photo library hands it over (base64, no prefix). */
const jpeg = (page: Page, colour: string) =>
  page.evaluate((c) => {
    // Drawn in the page, where a canvas can encode JPEG. Each colour gives different bytes, so a
    // picture can be recognised later by its base64 alone. The split drops everything up to the
    // comma of the data URL.
    const canvas = document.createElement('canvas')
    canvas.width = 64
    canvas.height = 64
    const g = canvas.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 64, 64)
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]
  }, colour)

/** The photo library's next pick. */
const nextPick = (page: Page, pick: { base64: string } | { reject: string }) =>
  page.evaluate((p) => {
    // The queue exists because openFeedback scripts the platform with an empty photoPicker;
    // pushing on a page without it would throw.
    const w = window as unknown as { __SAVREL_E2E__: { photoPicker: unknown[] } }
    w.__SAVREL_E2E__.photoPicker.push(p)
  }, pick)

async function openFeedback(page: Page) {
  await scriptPlatform(page, { photoPicker: [] })
  const session = await startSignedIn(page)
  // The form is reached by a router push from /user, not opened directly, so there is a screen
  // behind it for the back step to return to.
  await page.goto('/user')
  await routerPush(page, '/user/feedback')
  await expect(visible(page, '[data-testid="feedback-category"]')).toHaveCount(5)
  return session
}

/**
 * A locator is looked up afresh at each use, so first() means the newest picture at that moment,
 * not the one it matched before.
 */
const pictures = (page: Page) => visible(page, '[data-testid="feedback-picture"]')
const addTile = (page: Page) => visible(page, '[data-testid="feedback-add"]')

test('feedback: the checks in order, three pictures, a failed upload, a slow one waited for, then back', async ({
  page,
}, info) => {
  await openFeedback(page)
  await shot(page, 'feedback-empty')
  const submit = visible(page, '[data-testid="feedback-submit"]')
  const text = visible(page, '[data-testid="feedback-text"] textarea')

  // Nothing is filled in yet, and the category is what the form complains about first; the text
  // gets its turn once a category is chosen.
  await submit.click()
  await expect(toastText(page)).toHaveText('请选择反馈类型')
  const chips = visible(page, '[data-testid="feedback-category"]')
  await chips.nth(1).click()
  // The second tap on the same chip must leave it chosen, not switch it off.
  await chips.nth(1).click()
  await expect(visible(page, '.chip.checked')).toHaveText('数据问题')
  await submit.click()
  await expect(toastText(page)).toHaveText('请填写反馈意见')
  // 230 characters go in and 200 stay, so the limit cuts the text instead of refusing it.
  await text.fill('a'.repeat(230))
  await expect(text).toHaveValue('a'.repeat(200))
  await text.fill('图表加载偶尔较慢，希望优化')
  await text.blur()

  // three pictures, newest first; the add tile goes at three and comes back after a removal
  const [red, green, blue] = [
    await jpeg(page, '#d13037'),
    await jpeg(page, '#09be80'),
    await jpeg(page, '#12c7ce'),
  ]
  for (const base64 of [red, green, blue]) {
    // Queued just before its tap, so each tap on the tile takes the picture meant for it.
    await nextPick(page, { base64 })
    await addTile(page).click()
  }
  await expect(pictures(page)).toHaveCount(3)
  await expect(addTile(page)).toHaveCount(0)
  const srcs = await pictures(page)
    .locator('img')
    .evaluateAll((els) => els.map((e) => e.getAttribute('src')))
  // Picked red, green, blue and shown blue, green, red, since a new picture goes in front.
  expect(srcs).toEqual([blue, green, red].map((b) => `data:image/jpeg;base64,${b}`))
  await expect(pictures(page).and(page.locator('[data-state="done"]'))).toHaveCount(3)
  // Index 1 is the green one, which leaves blue and red; the order checked at the end of the test
  // rests on this.
  await pictures(page).nth(1).getByTestId('feedback-picture-remove').click()
  await expect(pictures(page)).toHaveCount(2)
  await expect(addTile(page)).toBeVisible()

  // the preview shows the tapped picture alone
  await pictures(page).first().locator('img').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  // a refused upload is marked, and holds the submit until it is removed
  await gateway.replies('POST', UPLOAD, [{ envelope: { code: 500, message: '存储服务异常', data: null } }])
  await nextPick(page, { base64: await jpeg(page, '#ffb64d') })
  await addTile(page).click()
  await expect(pictures(page).first()).toHaveAttribute('data-state', 'failed')
  await expect(pictures(page).first()).toContainText('上传失败')
  // A failed picture still takes one of the three places, so the add tile is gone again.
  await expect(addTile(page)).toHaveCount(0)
  await shot(page, 'feedback-failed-picture')
  await submit.click()
  await expect(toastText(page)).toHaveText('有图片上传失败，请删除后重新添加')
  // The toast alone wouldn't prove that the submit was held back; the log shows that no record was
  // sent.
  expect(await requests(ADD)).toHaveLength(0)
  await pictures(page).first().getByTestId('feedback-picture-remove').click()
  await expect(pictures(page)).toHaveCount(2)

  // a picture still uploading when "提交" is tapped is waited for and sent
  const yellow = await jpeg(page, '#bff04f')
  // Two seconds keep the upload open long enough to see it in progress and to tap submit
  // meanwhile.
  await gateway.replies('POST', UPLOAD, [{ delayMs: 2000 }])
  await nextPick(page, { base64: yellow })
  await addTile(page).click()
  await expect(pictures(page).first()).toHaveAttribute('data-state', 'uploading')
  await submit.click()
  await expect(toastText(page)).toHaveText('提交成功')
  const [sent] = await requests(ADD)
  const record = sent.body as Record<string, unknown>
  // Compares the key names in order, so an extra, missing or moved field fails here, which
  // toMatchObject below would let through.
  expect(Object.keys(record)).toEqual(['agent', 'content', 'userId', 'type', 'imgUrls'])
  const os = info.project.name === 'iphone' ? 'ios' : 'android'
  // The type counts from 1 while the chips are indexed from 0: chip 1 was chosen, so 2 is sent.
  expect(record).toMatchObject({
    agent: `${os}：1.0.0-1.0.0`,
    content: '图表加载偶尔较慢，希望优化',
    userId: '10001',
    type: 2,
  })
  // the addresses are those of the pictures shown, in their order: yellow, blue, red
  const urls = record.imgUrls as string[]
  expect(urls).toHaveLength(3)
  // Fetches each uploaded file back and compares its bytes, which shows both that the picture
  // arrived unchanged and that its address stands in the right place.
  const stored = await Promise.all(
    urls.map(async (u) => Buffer.from(await (await gatewayFetch(u)).arrayBuffer()).toString('base64')),
  )
  expect(stored).toEqual([yellow, blue, red])
  expect(urls.every((u) => u.startsWith(`${GATEWAY_URL}/files/uploads/`))).toBe(true)

  // back one step about a second later
  await expect(page).toHaveURL(/\/user\/feedback$/)
  // The check above finds the form still open after the success toast, so the step back is a
  // delayed one; three seconds leave room for it on a slow run.
  await expect(page).toHaveURL(/\/user$/, { timeout: 3000 })
})

test('feedback: a cancelled picker says so and adds nothing', async ({ page }) => {
  await openFeedback(page)
  // The picker rejects instead of returning a picture, as when the user closes it.
  await nextPick(page, { reject: 'User cancelled photos app' })
  await addTile(page).click()
  await expect(toastText(page)).toHaveText('选择相册失败')
  await expect(pictures(page)).toHaveCount(0)
  expect(await requests(UPLOAD)).toHaveLength(0)
})

test('feedback: the plugin’s own browser form picks a file and uploads it', async ({ page }) => {
  await openFeedback(page)
  await expect(visible(page, '[data-testid="feedback-phone"]')).toHaveAttribute('href', /^tel:/)
  // The wait is set up before the tap and awaited after it; a chooser that opens before anyone
  // listens would be missed. No pick is queued in this test, so the tap leads to a real file
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await addTile(page).click()
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  await (await chooser).setFiles({ name: '我的截图.png', mimeType: 'image/png', buffer: png })
  await expect(pictures(page)).toHaveCount(1)
  await expect(pictures(page).first()).toHaveAttribute('data-state', 'done')
  expect(await requests(UPLOAD)).toHaveLength(1)
})

/** A chosen category and a text, ready to send. */
async function fillFeedback(page: Page) {
  await visible(page, '[data-testid="feedback-category"]').nth(0).click()
  const text = visible(page, '[data-testid="feedback-text"] textarea')
  await text.fill('列表偶尔加载失败')
  await text.blur()
}

test('feedback: the back step after "提交成功" runs from this screen only', async ({ page }) => {
  // Has to come before the form opens, so that the timers the page sets are under the test's
  // control.
  await page.clock.install()
  await openFeedback(page)
  await fillFeedback(page)
  await visible(page, '[data-testid="feedback-submit"]').click()
  await expect(toastText(page)).toHaveText('提交成功')
  // the user leaves before the second is out: nothing pops a screen more, nor pulls them back later
  await pressBack(page)
  await expect(page).toHaveURL(/\/user$/)
  // Moves past the second after which the form steps back. If that timer were still live, it would
  // leave /user here.
  await page.clock.runFor(1500)
  await settled(page)
  await expect(page).toHaveURL(/\/user$/)
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(page).toHaveURL(/\/search$/)
  // The same check from another tab: a late step would now pull the user away from /search.
  await page.clock.runFor(1200)
  await settled(page)
  await expect(page).toHaveURL(/\/search$/)
})

test('feedback: taps arriving together send one feedback', async ({ page }) => {
  await openFeedback(page)
  await fillFeedback(page)
  // The answer is held for 600 ms, so the first send is still open while the other clicks are
  // handled.
  await gateway.replies('POST', ADD, [{ delayMs: 600 }])
  await visible(page, '[data-testid="feedback-submit"]').evaluate((button) => {
    // All three clicks are dispatched in one go inside the page, with no answer in between, so the
    // form has to remember by itself that a send has begun.
    for (let i = 0; i < 3; i++) button.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  })
  await expect(toastText(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/\/user$/, { timeout: 3000 })
  expect(await requests(ADD)).toHaveLength(1)
})

test('feedback: an upload that never answers fails after 30 s, and the wait can be left', async ({
  page,
}) => {
  await page.clock.install()
  await openFeedback(page)
  await fillFeedback(page)
  // One for each of the two uploads in this test, both far longer than the 30 s the page waits.
  await gateway.replies('POST', UPLOAD, [{ delayMs: 120000 }, { delayMs: 120000 }])

  // held up, then marked as failed once its time is up
  await nextPick(page, { base64: await jpeg(page, '#d13037') })
  await addTile(page).click()
  const pageNow = () => page.evaluate(() => Date.now())
  // Read from the page's clock, since that is the one the upload's limit runs on; the test
  // process's own time may differ from it.
  const picked = await pageNow()
  await expect(pictures(page).first()).toHaveAttribute('data-state', 'uploading')
  await visible(page, '[data-testid="feedback-submit"]').click()
  await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
  await animationsDone(page)
  await shot(page, 'feedback-waiting-upload')
  // the page's clock stops just past the upload's 30 s, so the toast that follows stays to be read
  // however long the steps above took
  await pauseClock(page)
  // Runs just what is left: if 4000 ms have passed since the pick, it moves 26500 ms. The lower
  // bound of 0 covers steps that already took longer than 30.5 s.
  await page.clock.runFor(Math.max(0, picked + 30500 - (await pageNow())))
  await expect(pictures(page).first()).toHaveAttribute('data-state', 'failed')
  await expect(pictures(page).first()).toContainText('上传失败')
  await expect(toastText(page)).toHaveText('有图片上传失败，请删除后重新添加')
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Removes the failure toast before time runs again, so it can't be mistaken for one from the
  // second half.
  await closeToasts(page)
  await page.clock.resume()

  // the next one hangs too: the back arrow leaves the wait, and nothing is sent afterwards
  await pictures(page).first().getByTestId('feedback-picture-remove').click()
  await nextPick(page, { base64: await jpeg(page, '#09be80') })
  await addTile(page).click()
  await visible(page, '[data-testid="feedback-submit"]').click()
  await expect(page.locator('.van-toast--loading:visible')).toBeVisible()
  await visible(page, '[data-testid="back-area"]').click()
  await expect(page).toHaveURL(/\/user$/)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // Takes the second upload past its limit as well. A submit still waiting on it would go on at
  // this point, and the log below must stay empty.
  await page.clock.runFor(31000)
  await settled(page)
  expect(await requests(ADD)).toHaveLength(0)
  await expect(page).toHaveURL(/\/user$/)
})

test.describe('feedback: one record however 提交 is tapped', () => {
  for (const { gapMs, answerMs } of SECOND_TAPS) {
    test(`two taps ${gapMs} ms apart, the first answer just before the second`, async ({ page }) => {
      // the page's timers wait for the test: the success toast and the screen stay however slow the run
      await page.clock.install()
      await openFeedback(page)
      await fillFeedback(page)
      // Paused after the form is filled and before the taps, so the step back can't remove the
      // button between the first tap and the second.
      await pauseClock(page)
      await tapTwice(page, '[data-testid="feedback-submit"]', { method: 'POST', path: ADD }, gapMs, answerMs)
      await expect(toastText(page)).toHaveText('提交成功')
      await expect(page).toHaveURL(/\/user\/feedback$/)
      // With time running again the delayed step back happens, and the count that follows includes
      // anything sent on the way out.
      await page.clock.resume()
      await expect(page).toHaveURL(/\/user$/, { timeout: 3000 })
      await settled(page)
      expect(await requests(ADD)).toHaveLength(1)
    })
  }

  test('taps after "提交成功", while the screen waits to go back, send nothing', async ({ page }) => {
    await page.clock.install()
    await openFeedback(page)
    await fillFeedback(page)
    // The point is measured once and tapped by coordinates, so the later taps land there whatever
    // covers the button by then.
    const { x, y } = await tapPoint(page, '[data-testid="feedback-submit"]')
    await pauseClock(page)
    await page.touchscreen.tap(x, y)
    await expect(toastText(page)).toHaveText('提交成功')
    // taps through the 1000 ms before the back step, the page's time moved by the test
    for (const ms of [0, 300, 600]) {
      // The steps add up: the taps fall at 0, 300 and 900 ms after the success, all inside the
      // 1000 ms before the screen goes back.
      await page.clock.runFor(ms)
      await page.touchscreen.tap(x, y)
    }
    await expect(page).toHaveURL(/\/user\/feedback$/)
    await shot(page, 'feedback-sent')
    await page.clock.resume()
    await expect(page).toHaveURL(/\/user$/, { timeout: 3000 })
    await settled(page)
    expect(await requests(ADD)).toHaveLength(1)
  })

  test('after a refused send the next tap sends again', async ({ page }) => {
    await openFeedback(page)
    await fillFeedback(page)
    // One refusal, so the second tap gets the ordinary answer.
    await gateway.replies('POST', ADD, [{ envelope: { code: 500, message: '服务繁忙', data: null } }])
    await tapAt(page, '[data-testid="feedback-submit"]')
    await expect(toastText(page)).toContainText('服务繁忙')
    // The refusal's toast is closed first, so the text read after the second tap belongs to the
    // second send.
    await closeToasts(page)
    await expect(page).toHaveURL(/\/user\/feedback$/)
    await tapAt(page, '[data-testid="feedback-submit"]')
    await expect(toastText(page)).toHaveText('提交成功')
    // Two requests show that the guard against double sending is released after a refusal; a lock
    // that stayed on would leave one.
    expect(await requests(ADD)).toHaveLength(2)
  })
})
