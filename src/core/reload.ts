let reloading = false

/** Full reload of the web view at the app's own origin: all in-memory state is rebuilt from storage. */
export function reloadAt(path: string): void {
  reloading = true
  window.location.assign(`${window.location.origin}${path}`)
}

/** A full reload is on its way: what is on screen now goes with it. */
export const reloadStarted = (): boolean => reloading
