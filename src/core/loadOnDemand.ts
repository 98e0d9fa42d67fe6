/**
 * Code asked for on first use and kept once it came. A failed load is not kept: the use that met it
 * fails, and the next use asks again (a connection lost once must not leave the feature dead until a
 * reload). Overlapping uses share one load.
 */
export function loadOnDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = null
      throw error
    }))
}
