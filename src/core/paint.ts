/**
 * Resolves once the frame being drawn now has been painted and the page has had an idle moment
 * (or `timeout` ms have passed): for work that should not hold up what is about to show.
 */
export function afterPaint(timeout = 500): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout })
      else setTimeout(resolve, 200)
    }),
  )
}
