import { EnumRoutes } from '@/core/routes'
import { logError } from '@/core/log'
import { reloadAt } from '@/core/reload'
import { bindSession, type ClientSessionEnd } from '@/services/http/session'
import { useAuthStore } from '@/stores/auth'
import { useLoginStore } from '@/stores/login'

/** Why the session ends. */
export type SessionEndReason =
  /** the account socket: the account was banned, deleted or its password reset or changed elsewhere */
  | 'remote'
  /** "退出登录" in the settings */
  | 'signOut'
  /** the account was cancelled on this device */
  | 'cancelled'
  /** a new password was set on this device */
  | 'passwordSet'
  | ClientSessionEnd

/** Where the user is once the previous user's pages are gone. */
export type Landing =
  /** the user tab */
  | 'user'
  /** the screen shown, when it shows nothing of the account; else the user tab */
  | 'stay'

/** What the page stack does at the end of a session; the root view hands it over at start-up. */
export interface SessionPages {
  /** takes every page of the account off the stack, shown or kept under another, and lands as asked */
  leaveAccount(landing: Landing): Promise<void>
}

type Ending =
  /** a full reload at "/search": every screen is made again from storage */
  | { reload: true }
  | {
      landing: Landing
      /** the sign-in panel opens where the user landed */
      panel?: boolean
    }

const ENDINGS: Record<SessionEndReason, Ending> = {
  remote: { landing: 'stay', panel: true },
  signOut: { landing: 'user' },
  cancelled: { landing: 'user' },
  passwordSet: { landing: 'user', panel: true },
  expired: { reload: true },
  unknownUser: { reload: true },
}

// a component test has no page stack: nothing to take down
let pages: SessionPages = { leaveAccount: async () => {} }

export function setSessionPages(next: SessionPages): void {
  pages = next
}

// one move of the page stack at a time: a second ending waits for the first to land
let landed: Promise<void> = Promise.resolve()

/**
 * The one way a session ends, whatever ended it. In this order:
 * 1. the sign-in panel's form goes back to "code" and the session is cleared: token, refresh token
 *    and user removed, the session store at its initial state (the socket clients close on their own);
 * 2. a reason that reloads the app reloads it at "/search", and that is all;
 * 3. no page of the previous user stays on screen or under it: the user lands on the user tab, or
 *    stays on the screen shown when it shows nothing of the account;
 * 4. the sign-in panel opens, when the reason asks for it.
 * Steps 1 and 2 are done when this returns, the rest later: what a caller does right after the
 * call comes before the landing.
 */
export function endSession(reason: SessionEndReason): Promise<void> {
  const ending = ENDINGS[reason]
  useLoginStore().initLogin()
  useAuthStore().resetAuthState()
  if ('reload' in ending) {
    reloadAt(EnumRoutes.search)
    return Promise.resolve()
  }
  landed = landed
    .then(() => pages.leaveAccount(ending.landing))
    // the session is over whatever the stack did: the panel still opens
    .catch(logError)
    .then(() => {
      if (ending.panel) useLoginStore().openLoginModal()
    })
  return landed
}

// the request clients end a session through here too
bindSession({ endSession })
