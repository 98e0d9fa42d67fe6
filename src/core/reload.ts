/** Full reload of the web view at the app's own origin: all in-memory state is rebuilt from storage. */
export function reloadAt(path: string): void {
  window.location.assign(`${window.location.origin}${path}`)
}
