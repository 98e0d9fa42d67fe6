import { toast } from '@/core/toast'
import { exitApp } from '@/platform/appLifecycle'

export const EXIT_HINT_MS = 3000

/**
 * Press-twice-to-exit: the first press shows "再按一次退出" and arms the exit, a second within 3000 ms
 * leaves the app. The exit disarms on its own timer, not on the toast's close: a later toast replaces
 * the hint and its close callback never runs.
 */
export function useExitHint(): { pressExit: () => void } {
  let armed = false
  function pressExit(): void {
    if (armed) {
      exitApp()
      return
    }
    armed = true
    toast('再按一次退出', { duration: EXIT_HINT_MS })
    setTimeout(() => (armed = false), EXIT_HINT_MS)
  }
  return { pressExit }
}
