/** Why a request client ends the session: the token ran out or could not be renewed; no user for it. */
export type ClientSessionEnd = 'expired' | 'unknownUser'

/**
 * What the request clients need of the session. The session store and the session's end bind
 * themselves here when they load, so the clients never import them (and are testable on their own).
 */
export interface SessionBridge {
  /** a token is held */
  isLogin(): boolean
  /**
   * renews the token pair and stores it (every sending reads the token from storage); false when
   * the server refused the renewal; rejects with the failure when the server could not answer
   */
  updateTokenLogin(): Promise<boolean>
  /** the session is cleared and the app reloaded at "/search" */
  endSession(reason: ClientSessionEnd): void
}

const unbound: SessionBridge = {
  isLogin: () => false,
  updateTokenLogin: async () => false,
  endSession: () => {},
}

let bridge: SessionBridge = unbound

export function bindSession(next: Partial<SessionBridge>): void {
  bridge = { ...bridge, ...next }
}

export const session = (): SessionBridge => bridge
