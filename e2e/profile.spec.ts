/*
 * Drives the profile edit form in a signed-in page and checks it from both ends: what the user
 * sees, and which update requests the gateway recorded. The tests cover field checks, the trade,
 * birthday and avatar pickers, a record that fails to load, and repeated taps that must end in a
 * single update. Most start from `openProfile`, which waits for the loaded record; the
 * repeated-tap tests also stop the page's clock, so that the order of tap, answer and animation
 * doesn't hang on the machine's speed.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  closeToasts,
  expect,
  gateway,
  pauseClock,
  SECOND_TAPS,
  requests,
  settled,
  shot,
  startSignedIn,
  storeState,
  tapPoint,
  tapTwice,
  test,
  toastText,
  visible,
} from './support'

const UPDATE = '/savrel-user/user/info/update'

/**
 * Returns only once the stored name is in its field, so a test's edits can't be overwritten by a
 * record that arrives late.
 */
async function openProfile(page: Page) {
  const session = await startSignedIn(page)
  await page.goto('/user/setting/edit')
  await expect(visible(page, '[data-testid="profile-name"] input')).toHaveValue('林晓舟')
  return session
}

const field = (page: Page, id: string) => visible(page, `[data-testid="${id}"] input`)
/**
 * Finds the visible popup by the test id inside it; buttons such as `.van-picker__confirm` are
 * then looked up within that popup and can't match another picker's.
 */
const popup = (page: Page, id: string) => page.locator(`.van-popup:visible:has([data-testid="${id}"])`)

test('profile: a wrong e-mail blocks the save; a saved nickname and industry come back', async ({ page }) => {
  await openProfile(page)
  await expect(field(page, 'profile-email')).toHaveValue('xiaozhou@example.com')
  await expect(visible(page, '.phone input')).toHaveValue('13800138000')
  await expect(visible(page, '[data-testid="profile-trade"]')).toContainText('请选择所在行业')
  await expect(visible(page, '[data-testid="profile-birthday"] svg')).toBeVisible()
  await shot(page, 'profile-form')

  await field(page, 'profile-email').fill('xiaozhou.example.com')
  await visible(page, '[data-testid="profile-save"]').click()
  await expect(visible(page, '.van-field__error-message')).toHaveText('请输入正确的邮箱账号')
  // The error text is awaited first, so the form has handled the tap by the time the count is
  // read.
  expect(await requests(UPDATE)).toHaveLength(0)
  await shot(page, 'profile-wrong-email')

  await field(page, 'profile-email').fill('')
  // Twenty characters go in and the first eighteen stay: the field cuts the name and doesn't
  // refuse it.
  await field(page, 'profile-name').fill('晓舟一二三四五六七八九十一二三四五六七八')
  await expect(field(page, 'profile-name')).toHaveValue('晓舟一二三四五六七八九十一二三四五六')
  await field(page, 'profile-name').fill('晓舟')
  await visible(page, '[data-testid="profile-trade"]').click()
  const trade = popup(page, 'trade-picker')
  await trade.getByText('制造业', { exact: true }).click()
  await trade.locator('.van-picker__confirm').click()
  await expect(visible(page, '[data-testid="profile-trade"]')).toContainText('制造业')
  await visible(page, '[data-testid="profile-save"]').click()
  await expect(toastText(page)).toHaveText('修改个人信息成功')
  await expect(page).toHaveURL(/\/user$/)

  const [put] = await requests(UPDATE)
  const body = put.body as Record<string, string>
  // `toEqual` on the keys fixes the full set and its order, so a field added, dropped or moved in
  // the request fails here; the `toMatchObject` below looks only at the values it names.
  expect(Object.keys(body)).toEqual([
    'userPhone',
    'email',
    'birthday',
    'companyName',
    'position',
    'business',
    'workExperience',
    'userId',
    'userName',
    'photo',
  ])
  expect(body).toMatchObject({
    email: '',
    userName: '晓舟',
    business: '制造业',
    userId: '10001',
    workExperience: '3-5年',
  })

  // A fresh page load drops what the form held in memory, so these values have come back from what
  // was saved. The empty e-mail must survive too, as clearing it is a valid edit.
  await page.goto('/user/setting/edit')
  await expect(field(page, 'profile-name')).toHaveValue('晓舟')
  await expect(visible(page, '[data-testid="profile-trade"]')).toContainText('制造业')
  await expect(field(page, 'profile-email')).toHaveValue('')
})

test('profile: the birthday picker runs from 1901 to today and stores YYYY-MM-DD', async ({ page }) => {
  await openProfile(page)
  // The date is taken in the browser, because the picker works by the page's clock and time zone,
  // which may differ from those of the test process.
  const today = await page.evaluate(() => {
    const d = new Date()
    return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
  })
  await visible(page, '[data-testid="profile-birthday"]').click()
  const sheet = popup(page, 'birthday-picker')
  const columns = sheet.locator('.van-picker-column')
  const texts = (i: number) => columns.nth(i).locator('.van-picker-column__item').allInnerTexts()
  // `allInnerTexts` reads once without waiting, so the three columns must be there before their
  // texts are taken.
  await expect(columns).toHaveCount(3)
  const years = await texts(0)
  expect([years[0], years.at(-1)]).toEqual(['1901', String(today.y)])
  // it opens at today, so the months and days stop there
  expect((await texts(1)).at(-1)).toBe(`${String(today.m).padStart(2, '0')}月`)
  expect((await texts(2)).at(-1)).toBe(`${String(today.d).padStart(2, '0')}日`)
  await shot(page, 'profile-birthday')
  await sheet.locator('.van-picker__confirm').click()
  const pad = (n: number) => String(n).padStart(2, '0')
  // The columns show 月 and 日 after the numbers, the field does not: 5 March 2031 would be picked
  // as 03月 and 05日 and shown as 2031-03-05.
  await expect(visible(page, '[data-testid="profile-birthday"]')).toContainText(
    `${today.y}-${pad(today.m)}-${pad(today.d)}`,
  )
})

test('profile: the avatar picker asks for a choice, then saves at once with the other edits', async ({
  page,
}) => {
  await openProfile(page)
  // This edit is never saved by its own button; the avatar's update has to carry it.
  await field(page, 'profile-position').fill('研究员')
  await visible(page, '[data-testid="profile-avatar"]').click()
  const picker = page.locator('[data-testid="photo-picker"]:visible')
  await expect(picker).toContainText('更换头像')
  await expect(picker.getByTestId('photo-item')).toHaveCount(8)
  await picker.getByTestId('photo-confirm').click()
  await expect(toastText(page)).toHaveText('请选择头像')
  await expect(picker).toBeVisible()
  // `nth` counts from 0, so this is the third picture, and the saved address must end in `3.svg`.
  await picker.getByTestId('photo-item').nth(2).click()
  await expect(picker.locator('.photo-item.checked')).toHaveCount(1)
  await shot(page, 'avatar-picker')
  await picker.getByTestId('photo-confirm').click()
  await expect(picker).toBeHidden()

  // The picker may close before the update is recorded, hence the poll before the request is read.
  await expect.poll(async () => (await requests(UPDATE)).length).toBe(1)
  const [put] = await requests(UPDATE)
  expect(put.body).toMatchObject({
    position: '研究员',
    photo: expect.stringMatching(/\/files\/avatars\/3\.svg$/),
  })
  // the user is reloaded, and the avatar here follows
  await expect
    .poll(async () => (await storeState<{ userInfo: { photo: string } }>(page, 'auth-store')).userInfo.photo)
    .toMatch(/\/files\/avatars\/3\.svg$/)
  await expect(visible(page, '[data-testid="profile-avatar"] img')).toHaveAttribute('src', /avatars\/3\.svg$/)
  await shot(page, 'profile-new-avatar')
})

const QUERY = '/savrel-user/user/info/query'

test('profile: nothing is saved from a record that never loaded; once loaded, one update per double tap', async ({
  page,
}) => {
  // `openProfile` can't be used here: it waits for a name that the refused load never brings.
  const session = await startSignedIn(page)
  // Two refusals are queued, one for the page's own load and one for the retry that the first save
  // sets off; the third query gets the normal answer.
  await gateway.replies('POST', QUERY, [{ status: 500 }, { status: 500 }])
  await page.goto('/user/setting/edit')
  await expect(visible(page, '[data-testid="profile-form"]')).toBeVisible()
  await expect.poll(async () => (await requests(QUERY)).length).toBe(1)
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  // A toast left from the refused load could otherwise be read as the one the save brings.
  await closeToasts(page)
  await expect(field(page, 'profile-name')).toHaveValue('')

  // 保存 with the empty form: nothing sent, the user told, the profile asked for again (refused again)
  await visible(page, '[data-testid="profile-save"]').click()
  await expect(toastText(page)).toHaveText('资料未加载，请稍后再试')
  // the retry runs behind the message, without a loading toast over it
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await animationsDone(page)
  await shot(page, 'profile-not-loaded')
  await expect.poll(async () => (await requests(QUERY)).length).toBe(2)
  await closeToasts(page)

  // the avatar save likewise; this time the profile comes
  await visible(page, '[data-testid="profile-avatar"]').click()
  const picker = page.locator('[data-testid="photo-picker"]:visible')
  await picker.getByTestId('photo-item').nth(1).click()
  await picker.getByTestId('photo-confirm').click()
  await expect(toastText(page)).toHaveText('资料未加载，请稍后再试')
  await expect(field(page, 'profile-name')).toHaveValue('林晓舟')
  expect(await requests(UPDATE)).toHaveLength(0)
  await closeToasts(page)

  // two taps 60 ms apart while the first update is out: one update, carrying the whole record
  await gateway.replies('PUT', UPDATE, [{ delayMs: 800 }])
  await field(page, 'profile-company').fill('晓舟研究所')
  const save = visible(page, '[data-testid="profile-save"]')
  await save.click()
  await page.waitForTimeout(60)
  await save.click()
  await expect(toastText(page)).toHaveText('修改个人信息成功')
  const puts = await requests(UPDATE)
  expect(puts).toHaveLength(1)
  // Only the company was edited; the other values must come from the record that finally loaded,
  // not from the empty form.
  expect(puts[0].body).toMatchObject({
    userId: session.user.userId,
    userName: '林晓舟',
    email: 'xiaozhou@example.com',
    userPhone: '13800138000',
    companyName: '晓舟研究所',
  })
})

test.describe('profile: one update however 保存 is tapped', () => {
  for (const { gapMs, answerMs } of SECOND_TAPS) {
    test(`two taps ${gapMs} ms apart, the first answer just before the second`, async ({ page }) => {
      // the page's timers wait for the test: the success toast stays to be read however slow the run
      await page.clock.install()
      await openProfile(page)
      await field(page, 'profile-company').fill('晓舟研究所')
      // The form loads and is filled on a running clock; from here the page's timers stand still
      // until `resume`.
      await pauseClock(page)
      await tapTwice(page, '[data-testid="profile-save"]', { method: 'PUT', path: UPDATE }, gapMs, answerMs)
      // The toast is read before time moves on, since after that it can fade and the page leaves
      // the form.
      await expect(toastText(page)).toHaveText('修改个人信息成功')
      await page.clock.resume()
      // a second tap after the move lands on the user tab's bar, wherever that leads
      await expect(page).not.toHaveURL(/\/user\/setting\/edit$/)
      await settled(page)
      const puts = await requests(UPDATE)
      expect(puts).toHaveLength(1)
      expect(puts[0].body).toMatchObject({ companyName: '晓舟研究所' })
    })
  }

  test('after the save the screen that is leaving sends nothing; shown again, it saves again', async ({
    page,
  }) => {
    await openProfile(page)
    const { x, y } = await tapPoint(page, '[data-testid="profile-save"]')
    // The wait is set up before the tap; started afterwards it could miss a quick answer.
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === UPDATE)
    await page.touchscreen.tap(x, y)
    await answered
    // what still reaches the leaving form: its button, pressed from a script, many times
    await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="profile-save"]')!
      // A scripted click goes straight to the element, even one that is covered or sliding away,
      // so whatever ignores these three has to be in the form's own logic.
      for (let i = 0; i < 3; i++) button.click()
    })
    await expect(toastText(page)).toHaveText('修改个人信息成功')
    await expect(page).toHaveURL(/\/user$/)
    await settled(page)
    expect(await requests(UPDATE)).toHaveLength(1)
    await shot(page, 'profile-saved')

    // the page stayed under the user tab; back on it, it is a new visit and saves again
    await page.goBack()
    await expect(page).toHaveURL(/\/user\/setting\/edit$/)
    await field(page, 'profile-position').fill('研究员')
    await visible(page, '[data-testid="profile-save"]').click()
    await expect(toastText(page)).toHaveText('修改个人信息成功')
    await expect.poll(async () => (await requests(UPDATE)).length).toBe(2)
    expect((await requests(UPDATE))[1].body).toMatchObject({ position: '研究员' })
  })

  test('two taps on the avatar picker’s 确认, the first answer just before the second: one update, no save', async ({
    page,
  }) => {
    await page.clock.install()
    await openProfile(page)
    await visible(page, '[data-testid="profile-avatar"]').click()
    const picker = page.locator('[data-testid="photo-picker"]:visible')
    await picker.getByTestId('photo-item').nth(4).click()
    // The panel must have finished sliding in before the clock stops, or it would stay halfway and
    // the taps could miss the button.
    await animationsDone(page)
    // the page's frames wait for the test, so the second tap comes while the panel slides away: it lets
    // taps through to 保存 beneath it, which must not take them
    await pauseClock(page)
    // The second tap comes 120 ms after the first and the answer at 90, so the update is already
    // answered, by 30 ms, when the second tap lands.
    await tapTwice(page, '[data-testid="photo-confirm"]', { method: 'PUT', path: UPDATE }, 120, 90)
    await page.clock.resume()
    await expect(picker).toBeHidden()
    await settled(page)
    expect(await requests(UPDATE)).toHaveLength(1)
    // 保存 leads to the user tab after a save, while the avatar's update stays here, so an unchanged
    // address also shows that 保存 took no tap.
    await expect(page).toHaveURL(/\/user\/setting\/edit$/)
  })
})
