import type { InternalAxiosRequestConfig } from 'axios'

/**
 * What the request clients need of the session. The session store binds itself here when it loads,
 * so the clients never import the store (and are testable on their own).
 */
export interface SessionBridge {
  /** a token is held */
  isLogin(): boolean
  /**
   * renews the token; a copy of the refused request carrying the new token, or null when the server
   * refused the renewal; rejects with the failure when the server could not answer
   */
  updateTokenLogin(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig | null>
  /** removes the stored session and resets the store */
  resetAuthState(): void
  /** full reload of the app at "/search" */
  toHome(): void
  /** a fetched current user had an empty id: the session is cleared and the app reloaded */
  signOutAndReload(): void
}

const unbound: SessionBridge = {
  isLogin: () => false,
  updateTokenLogin: async () => null,
  resetAuthState: () => {},
  toHome: () => window.location.assign(`${window.location.origin}/search`),
  signOutAndReload: () => {},
}

let bridge: SessionBridge = unbound

export function bindSession(next: Partial<SessionBridge>): void {
  bridge = { ...bridge, ...next }
}

export const session = (): SessionBridge => bridge
