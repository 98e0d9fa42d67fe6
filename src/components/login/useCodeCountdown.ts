import { onScopeDispose, ref } from 'vue'
import { listenAppActive } from '@/platform/appLifecycle'

export const CODE_COUNT_SECONDS = 60
const TICK_MS = 1000

export interface CodeCountdownOptions {
  /** put the count right when the app comes back to the foreground (timers sleep in the background) */
  recountOnActive?: boolean
  /** runs whenever a countdown ends, by ticking down or by a recount */
  onEnd?: () => void
}

/** Resend countdown of the SMS-code forms; its timer and listener end with the owning form. */
export function useCodeCountdown(options: CodeCountdownOptions = {}) {
  const toggleCode = ref(false)
  const countTime = ref(CODE_COUNT_SECONDS)
  let startedAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  const clearTimer = () => {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function end() {
    clearTimer()
    toggleCode.value = false
    options.onEnd?.()
  }

  function startCount() {
    clearTimer()
    startedAt = Date.now()
    countTime.value = CODE_COUNT_SECONDS
    toggleCode.value = true
    timer = setInterval(() => {
      countTime.value -= 1
      if (countTime.value <= 0) end()
    }, TICK_MS)
  }

  function recount() {
    if (!toggleCode.value) return
    const elapsed = Math.round((Date.now() - startedAt) / 1000)
    if (elapsed > CODE_COUNT_SECONDS - 1) end()
    else countTime.value = CODE_COUNT_SECONDS - elapsed
  }

  /** ends a running countdown at once and puts the seconds back */
  function stopCount() {
    clearTimer()
    toggleCode.value = false
    countTime.value = CODE_COUNT_SECONDS
  }

  const stopListening = options.recountOnActive ? listenAppActive(recount) : undefined
  onScopeDispose(() => {
    clearTimer()
    stopListening?.()
  })

  return { toggleCode, countTime, startCount, stopCount, recount }
}
