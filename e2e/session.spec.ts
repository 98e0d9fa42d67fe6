/*
 * Checks a signed-in session from three sides: localStorage, the app's Pinia store and the
 * gateway's log. Each test signs in through the gateway's API and launches the app with that
 * session already stored, then polls, since the app contacts the server on its own time. Tokens
 * are masked before they are compared with the log.
 */
import type { Page } from '@playwright/test'
import { expect, gateway, type Session, signIn, socketReceived, storeSession, test, visible } from './support'
import { maskAuthorization } from '../dev-gateway/stub'

/** The app starts with the session already stored, as after an earlier sign-in. */
async function launchSignedIn(page: Page, session: Session, user = session.user) {
  // Registered before `goto` so the app finds the session as it starts. It would be written again
  // on any further load, undoing a sign-out.
  await storeSession(page, session, user)
  await page.goto('/search')
  await expect(visible(page, 'ion-tab-bar')).toBeVisible()
}

type Pinia = { _s: Map<string, Record<string, unknown>> }
/** One field of a store, getters included. */
const storeState = (page: Page, id: string, field: string) =>
  page.evaluate(
    ([storeId, key]) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: { config: { globalProperties: { $pinia: Pinia } } }
        }
      ).__vue_app__
      // Throws if the store has not been created yet, so call it only once the app is up.
      return app.config.globalProperties.$pinia._s.get(storeId)![key]
    },
    [id, field],
  )
/**
 * Returns the raw text, so a stored token is compared with its JSON quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const handshakes = async () => (await gateway.log()).filter((e) => e.kind === 'socket-handshake')

test.describe('session', () => {
  test('the account socket connects with the token, and a ban of this user signs the device out', async ({
    page,
  }) => {
    const session = await signIn()
    await launchSignedIn(page, session)

    await expect
      .poll(async () => (await handshakes()).map((h) => h.authorization))
      .toContain(maskAuthorization(session.token))

    // an action for someone else changes nothing
    await gateway.emit('action', { userId: `${session.user.userId}-other`, action: 'forbid-user' })
    // Without this wait the checks below could pass before the message had even arrived. The
    // `-other` ending tells it from this user's own.
    await socketReceived(page, `${session.user.userId}-other`)
    expect(await stored(page, '__TOEKN__')).toBe(JSON.stringify(session.token))
    await expect(visible(page, '[data-testid="login-modal"]')).toHaveCount(0)

    await gateway.emit('action', { userId: session.user.userId, action: 'forbid-user' })
    await expect(visible(page, '[data-testid="login-modal"]')).toBeVisible()
    expect(await stored(page, '__TOEKN__')).toBeNull()
    expect(await stored(page, '__USERINFO__')).toBeNull()
    // Storage and the running store are separate copies, so both must show the sign-out.
    expect(await storeState(page, 'auth-store', 'isLogin')).toBe(false)
    await page.screenshot({ path: test.info().outputPath('signed-out.png') })
  })

  test('a stored session at launch asks for the current user and stays signed in', async ({ page }) => {
    const session = await signIn()
    // an out-of-date stored record: the server's answer replaces it
    await launchSignedIn(page, session, { ...session.user, userName: '旧名字' })

    await expect
      .poll(async () =>
        (await gateway.log())
          .filter((e) => e.kind === 'http' && e.path === '/savrel-user/user/currentUser')
          .map((e) => e.authorization),
      )
      .toContain(maskAuthorization(session.token))
    // A missing record is read as `{}`, giving an undefined name, so the poll goes on instead of
    // throwing.
    await expect
      .poll(async () => JSON.parse((await stored(page, '__USERINFO__')) ?? '{}').userName)
      .toBe(session.user.userName)
    expect(await storeState(page, 'auth-store', 'isLogin')).toBe(true)
    expect(await storeState(page, 'auth-store', 'userInfo')).toMatchObject({ userId: session.user.userId })
  })
})
