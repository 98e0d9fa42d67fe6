import { useSocketClient } from './useSocketClient'

/** The app-wide account socket listener; it connects once a user is signed in. */
export function useGlobalEventListener() {
  function initGlobalEventListener(): void {
    useSocketClient()
  }
  return { initGlobalEventListener }
}
