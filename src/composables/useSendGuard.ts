import { readonly, ref } from 'vue'

/**
 * The guard of a control that sends: one run at a time, taken at the tap itself (a loading cover is
 * drawn a frame later, after a quick second tap has already landed), and no run at all once `finish`
 * has marked the success that ends the screen, while that screen is still on its way out.
 */
export function useSendGuard() {
  const sending = ref(false)
  const finished = ref(false)

  /** Runs `task` unless a run is under way or the screen is done; true when it ran. */
  async function run(task: () => Promise<unknown> | void): Promise<boolean> {
    if (sending.value || finished.value) return false
    sending.value = true
    try {
      await task()
    } finally {
      sending.value = false
    }
    return true
  }

  /** Wraps a handler so that every call of it goes through `run`. */
  const guarded =
    <A extends unknown[]>(handler: (...args: A) => Promise<unknown> | void) =>
    (...args: A): Promise<boolean> =>
      run(() => handler(...args))

  return {
    sending: readonly(sending),
    finished: readonly(finished),
    run,
    guarded,
    /** the success that ends the screen: nothing more is sent from it */
    finish: () => void (finished.value = true),
    /** the screen is shown anew (a kept page entered again): it may send again */
    reopen: () => void (finished.value = false),
  }
}

export type SendGuard = ReturnType<typeof useSendGuard>
