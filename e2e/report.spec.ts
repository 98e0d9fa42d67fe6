/*
 * Follows a report from request to drawn pages, in its two forms: one made on the spot from a
 * diagnosis, and a stored one opened by a parameter in the address. The tests judge drawing by the
 * ink on the PDF canvases, requests by what the gateway recorded, and sharing by the calls the
 * page left on `window` or by the clipboard. `reportDelay` stretches the making so that its
 * in-between state can be seen, and `chinesePdf` builds a small document to replace the served one
 * where fonts matter.
 */
import type { Page } from '@playwright/test'
import {
  animationsDone,
  companyNames,
  expect,
  gateway,
  GATEWAY_URL,
  gatewayPost,
  requests,
  seeToast,
  shot,
  type Session,
  startSignedIn,
  test,
  visible,
} from './support'

const TARGET = '600101'

/** The first page of the user's stored reports. */
const storedReports = async (session: Session) =>
  (
    await gatewayPost(
      '/savrel-user/user/report/queryReport',
      { userId: session.user.userId, pageNum: 1, pageSize: 10 },
      session.token,
    )
  ).list as Array<{ id: number; companyCode: string }>

/**
 * Looks up the name at run time, so the expected titles follow the gateway's data; a code without
 * a match throws here.
 */
const chiName = async (code: string) => (await companyNames([code]))[0].ChiName

/** How long the stand-in takes to make a report; a reset restores it. */
const reportDelay = (reportDelayMs: number) => gateway.config({ reportDelayMs })

const CREATE = '/savrel-common-biz/oss/createReport'
/**
 * A stored report is asked for by its id here, while a diagnosis posts to `CREATE`; the count on
 * each path shows which of the two a page used.
 */
const GET_URL = '/savrel-user/user/report/getReportUrl'

const reportArea = (page: Page) => visible(page, '[data-testid="report-area"]')
const pdfPages = (page: Page) => reportArea(page).locator('canvas.pdf-page')

/** Share of non-white pixels of a drawn page. */
const inkOf = (page: Page, index = 0) =>
  pdfPages(page)
    .nth(index)
    .evaluate((canvas: HTMLCanvasElement) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      let ink = 0
      // Four bytes make a pixel, and one colour channel under 240 is enough to count it, so faint
      // off-white such as 245, 245, 245 is left out while coloured text is kept.
      for (let i = 0; i < data.length; i += 4)
        if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) ink++
      return ink / (data.length / 4)
    })

async function expectDrawn(page: Page): Promise<void> {
  await expect(pdfPages(page)).toHaveCount(3, { timeout: 15_000 })
  // The drawing marker must be gone before ink is measured: a canvas not yet painted reads 0 in
  // every channel, which `inkOf` would count as full ink.
  await expect(visible(page, '[data-testid="pdf-drawing"]')).toHaveCount(0, { timeout: 15_000 })
  // More than one pixel in a hundred must be inked on every page; on a canvas of 600 × 800 that is
  // over 4,800 pixels.
  for (const n of [0, 1, 2]) await expect.poll(() => inkOf(page, n)).toBeGreaterThan(0.01)
}

/** A one-page PDF whose Chinese text needs a predefined character map and a non-embedded font. */
function chinesePdf(): Buffer {
  // Position in the list gives the object number, index 0 being object 1, and references such as
  // `4 0 R` rely on it. Inserting an entry shifts all the later numbers.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    null, // the content stream, below
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor 7 0 R >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  ]
  // 管理熵诊断报告 in UCS-2
  const text = '7BA1740671B5 8BCA65AD62A5544A'.replace(/ /g, '')
  // Four hex digits make one character (7BA1 is 管), seven in all. At 48 points each they take 336
  // points, so the line starting at 60 ends at 396, inside the page width of 595.
  const stream = `BT /F1 48 Tf 60 700 Td <${text}> Tj ET`
  // The entry has to state the length of the stream, so its slot is filled only once the stream is
  // built.
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at its first byte: the
    // header is 9 characters long, and object 1 starts at 9.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Every entry of the cross-reference table must be exactly 20 bytes, which is why the offset is
  // padded to ten digits and a space stands before the line break.
  for (const off of offsets) body += `${String(off).padStart(10, '0')} 00000 n \n`
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  // Offsets were counted in characters, and `latin1` writes one byte for each, so they hold as
  // byte positions. Text outside that range would have to be written as hex, as above.
  return Buffer.from(body, 'latin1')
}

/**
 * Waits until the cover is gone as well as for the content, so that the next tap reaches the tab
 * bar and not the cover.
 */
async function openDiagnosis(page: Page, codes: string): Promise<void> {
  await page.goto(`/enterprise/detail/${codes}`)
  await expect(visible(page, '[data-testid="basic-info"]')).toBeVisible()
  await expect(visible(page, '[data-testid="detail-cover"]')).toHaveCount(0, { timeout: 15_000 })
}

const reportTab = (page: Page) => visible(page, '[data-testid="tabbar-enterprise-detail-report"]')

/**
 * Gives the payloads of the recorded share calls in the order they were made, or an empty list if
 * the page has recorded none.
 */
const shareCalls = (page: Page) =>
  page.evaluate(() =>
    (
      (window as unknown as { __SAVREL_CALLS__?: { name: string; payload?: unknown }[] }).__SAVREL_CALLS__ ??
      []
    )
      .filter((c) => c.name === 'shareWebpage')
      .map((c) => c.payload),
  )

test.describe('report made from a diagnosis', () => {
  test('"生成报告" shows the making state, then every page drawn; the request names the codes', async ({
    page,
  }) => {
    await startSignedIn(page)
    await openDiagnosis(page, `${TARGET}&AVG&TOP_FIVE`)
    // the making lasts long enough to be looked at, however fast the stand-in renders
    await reportDelay(3000)
    await reportTab(page).click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/report/${TARGET}&AVG&TOP_FIVE$`))
    await expect(visible(page, '[data-testid="report-loading"]')).toHaveText('正在生成报告')
    await page.screenshot({ path: test.info().outputPath('report-making.png') })
    // Sharing needs a finished report, so the button must be absent now and appear only after the
    // pages are drawn.
    await expect(visible(page, '[data-testid="report-share"]')).toHaveCount(0)
    await expectDrawn(page)
    await expect(visible(page, '[data-testid="report-loading"]')).toHaveCount(0)
    await expect(visible(page, '[data-testid="report-share"]')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('report-drawn.png') })

    const made = await requests(CREATE)
    expect(made).toHaveLength(1)
    // The address joins the codes with `&` and the request with commas: `600101&AVG&TOP_FIVE` is
    // sent as `600101,AVG,TOP_FIVE`.
    expect(made[0].body).toMatchObject({
      companyCode: `${TARGET},AVG,TOP_FIVE`,
      industry: expect.any(String),
    })
  })

  test('codes already joined by "," in one segment give the same request', async ({ page }) => {
    await startSignedIn(page)
    await page.goto(`/enterprise/detail/report/${TARGET},AVG,TOP_FIVE`)
    await expectDrawn(page)
    expect((await requests(CREATE))[0].body).toMatchObject({ companyCode: `${TARGET},AVG,TOP_FIVE` })
  })

  test('leaving before the report is made: the footer waits, then "生成报告成功" and a new report', async ({
    page,
  }) => {
    await startSignedIn(page)
    // Five seconds leave room to go back and tap again while the first report is still being made;
    // the success toast below is given ten.
    await reportDelay(5000)
    await openDiagnosis(page, TARGET)
    await reportTab(page).click()
    await expect(visible(page, '[data-testid="report-loading"]')).toBeVisible()
    await visible(page, '[data-testid="back-area"]').click()
    await expect(visible(page, '[data-testid="basic-info"]')).toBeVisible()

    await reportTab(page).click()
    await seeToast(page, '报告正在生成中')
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${TARGET}$`))
    await seeToast(page, '生成报告成功', { timeout: 10_000 })
    // The finished report is only announced: the user stays on the diagnosis and isn't moved to
    // it.
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/${TARGET}$`))
    await reportDelay(1500)

    await reportTab(page).click()
    await expect(page).toHaveURL(new RegExp(`/enterprise/detail/report/${TARGET}$`))
    await expectDrawn(page)
    // Three taps, two requests: the first and the last each make a report, and the one in between
    // was answered by the toast alone.
    expect(await requests(CREATE)).toHaveLength(2)
  })

  test('sharing: WeChat friend and Moments get the viewing-site address, "复制链接" copies the PDF', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await startSignedIn(page)
    const name = await chiName(TARGET)
    await openDiagnosis(page, TARGET)
    // Listening starts before the tap, so a quick answer isn't missed. The address in that answer
    // is what the shared links are checked against.
    const answer = page.waitForResponse((r) => r.url().endsWith(CREATE))
    await reportTab(page).click()
    const pdfUrl = String(((await (await answer).json()) as { data: { url: string } }).data.url)
    await expectDrawn(page)

    const share = visible(page, '[data-testid="report-share"]')
    await share.click()
    const sheet = visible(page, '[data-testid="report-share-sheet"]')
    await expect(sheet.getByText('分享到')).toBeVisible()
    await expect(sheet.locator('button.share-action')).toHaveText(['微信好友', '朋友圈', '复制链接'])
    await animationsDone(page)
    await page.screenshot({ path: test.info().outputPath('report-share.png') })
    await sheet.getByText('微信好友').click()
    await expect(sheet).toHaveCount(0)
    // Each choice closes the sheet, so it has to be opened again for the next one.
    await share.click()
    await visible(page, '[data-testid="report-share-timeline"]').click()

    const expected = {
      title: `${name}管理熵诊断报告`,
      description: '',
      webpageUrl: `${GATEWAY_URL}/pdfview/?f=${pdfUrl}`,
    }
    // The exact list proves one call per choice, in order: scene 0 for the friend, scene 1 for
    // Moments, with the same title and address in both.
    expect(await shareCalls(page)).toEqual([
      { scene: 0, ...expected },
      { scene: 1, ...expected },
    ])

    await share.click()
    await visible(page, '[data-testid="report-share-link"]').click()
    await seeToast(page, '已复制链接！')
    // The copied text is the address of the PDF itself, without the viewing page that the WeChat
    // shares put in front.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pdfUrl)

    await share.click()
    await visible(page, '[data-testid="report-share-cancel"]').click()
    await expect(sheet).toHaveCount(0)
  })
})

test.describe('stored report', () => {
  test('opens from its parameter and shares under its enterprise name', async ({ page }) => {
    const session = await startSignedIn(page)
    const row = await storedReports(session)
    const { id, companyCode } = row[0]
    const cont = JSON.stringify({ id, companyCode })
    // The JSON holds quotes and braces, so it is encoded to travel as a single path segment.
    await page.goto(`/user/user-report/index/${encodeURIComponent(cont)}`)
    await expectDrawn(page)
    // Only the id and the user go out; the enterprise code in the parameter serves for the share
    // title checked below.
    expect((await requests(GET_URL)).map((e) => e.body)).toEqual([{ id, userId: session.user.userId }])

    await visible(page, '[data-testid="report-share"]').click()
    await visible(page, '[data-testid="report-share-session"]').click()
    const [call] = (await shareCalls(page)) as Array<{ title: string }>
    expect(call.title).toBe(`${await chiName(companyCode)}管理熵诊断报告`)
  })

  test('a failed ask for the report says so and its retry draws it', async ({ page }) => {
    const session = await startSignedIn(page)
    const [{ id, companyCode }] = await storedReports(session)
    // A single refusal is queued, so the first ask fails and the retry gets the normal answer,
    // which makes two requests in the end.
    await gateway.replies('POST', GET_URL, [{ status: 500 }])
    await page.goto(`/user/user-report/index/${encodeURIComponent(JSON.stringify({ id, companyCode }))}`)
    const failed = visible(page, '[data-testid="report-failed"]')
    await expect(failed).toContainText('报告加载失败')
    // A failed load and an empty report are separate states: only the failed one offers a retry.
    await expect(visible(page, '[data-testid="report-empty"]')).toHaveCount(0)
    await shot(page, 'stored-report-failed')
    await failed.locator('[data-testid="report-retry"]').click()
    await expectDrawn(page)
    await expect(failed).toHaveCount(0)
    expect(await requests(GET_URL)).toHaveLength(2)
  })

  test('Chinese text of a report draws through the shipped character maps', async ({ page }) => {
    const session = await startSignedIn(page)
    const [{ id, companyCode }] = await storedReports(session)
    // The replacement must be in place before the page opens. Its header lets the page read the
    // file even when the address belongs to another origin.
    await page.route('**/files/reports/*.pdf', (route) =>
      route.fulfill({
        contentType: 'application/pdf',
        headers: { 'access-control-allow-origin': '*' },
        body: chinesePdf(),
      }),
    )
    const cmap = page.waitForResponse((r) => r.url().endsWith('/pdfjs/cmaps/UniGB-UCS2-H.bcmap'))
    await page.goto(`/user/user-report/index/${encodeURIComponent(JSON.stringify({ id, companyCode }))}`)
    // Proves that the character map is served by the app; without it the codes in the text can't
    // be turned into glyphs.
    expect((await cmap).status()).toBe(200)
    await expect(pdfPages(page)).toHaveCount(1, { timeout: 15_000 })
    // The seven characters cover at most 7 × 48 × 48 = 16,128 of the page's 500,990 square points,
    // about 3 percent, and their strokes fill only part of that, so the floor is lower than for a
    // full report page.
    await expect.poll(() => inkOf(page)).toBeGreaterThan(0.005)
    await page.screenshot({ path: test.info().outputPath('report-chinese.png') })
  })

  // The first case fails to parse; the others are valid JSON but lack one or both of the fields
  // the page needs, so each check of the parameter is met on its own.
  for (const [label, cont] of [
    ['not JSON', 'abc'],
    ['a list', '[1,2]'],
    ['no enterprise code', '{"id":3}'],
    ['no id', `{"companyCode":"${TARGET}"}`],
  ] as const) {
    test(`a malformed parameter (${label}) shows the empty area and a short toast`, async ({ page }) => {
      await startSignedIn(page)
      await page.goto(`/user/user-report/index/${encodeURIComponent(cont)}`)
      await seeToast(page, '报告信息有误，无法打开')
      await expect(visible(page, '[data-testid="report-empty"]')).toBeVisible()
      await expect(pdfPages(page)).toHaveCount(0)
      await expect(visible(page, '[data-testid="report-share"]')).toHaveCount(0)
      // The parameter is judged before anything is sent, so a bad one costs no request.
      expect(await requests(GET_URL)).toHaveLength(0)
    })
  }
})
