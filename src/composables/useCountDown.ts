/*
 * Counts whole seconds down to 0 on one interval per call of the composable. The running state is
 * derived from the count, so reaching 0 or stopping ends it, while completion is set only by the
 * tick that reaches 0.
 */
import { computed, ref } from 'vue'

export const COUNT_TICK_MS = 1000
const INVALID_SECONDS = '倒计时的时间应该为一个正整数！'

function checkSeconds(seconds: number): void {
  if (!Number.isInteger(seconds) || seconds <= 0) throw new Error(INVALID_SECONDS)
}

/** The SMS countdown; its timer runs until 0 even when the caller goes away. */
export function useCountDown(seconds: number) {
  checkSeconds(seconds)
  let configured = seconds
  let timer: ReturnType<typeof setInterval> | undefined
  const counts = ref(0)
  const isCompleteCount = ref(false)
  const isCounting = computed(() => counts.value !== 0)

  function clear() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCount(): void {
    if (counts.value !== 0) return
    counts.value = configured
    clear()
    timer = setInterval(() => {
      counts.value -= 1
      if (counts.value <= 0) {
        counts.value = 0
        isCompleteCount.value = true
        clear()
      } else {
        isCompleteCount.value = false
      }
    }, COUNT_TICK_MS)
  }

  function stopCount(): void {
    // Stopping early leaves isCompleteCount as it was.
    clear()
    counts.value = 0
  }

  function updateCustomSecond(next: number): void {
    // Checked before stopping, so an invalid value throws and leaves a running countdown
    // untouched.
    checkSeconds(next)
    stopCount()
    configured = next
    startCount()
  }

  return { counts, isCounting, startCount, stopCount, isCompleteCount, updateCustomSecond }
}
