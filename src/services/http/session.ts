/**
 * What the request clients need of the session. The session store binds itself here when it loads,
 * so the clients never import the store (and are testable on their own).
 */
export interface SessionBridge {
  /** a token is held */
  isLogin(): boolean
  /**
   * renews the token pair and stores it (every sending reads the token from storage); false when
   * the server refused the renewal; rejects with the failure when the server could not answer
   */
  updateTokenLogin(): Promise<boolean>
  /** removes the stored session and resets the store */
  resetAuthState(): void
  /** full reload of the app at "/search" */
  toHome(): void
  /** a fetched current user had an empty id: the session is cleared and the app reloaded */
  signOutAndReload(): void
}

const unbound: SessionBridge = {
  isLogin: () => false,
  updateTokenLogin: async () => false,
  resetAuthState: () => {},
  toHome: () => window.location.assign(`${window.location.origin}/search`),
  signOutAndReload: () => {},
}

let bridge: SessionBridge = unbound

export function bindSession(next: Partial<SessionBridge>): void {
  bridge = { ...bridge, ...next }
}

export const session = (): SessionBridge => bridge
