import type { Directive } from 'vue'
import { EMOJI_FILTER_REG } from '@/core/patterns'
import { NETWORK_UNAVAILABLE, toast } from '@/core/toast'
import { isOnline } from '@/platform/network'

type Field = HTMLInputElement | HTMLTextAreaElement

const fieldOf = (el: HTMLElement): Field | null =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? el
    : el.querySelector<Field>('input, textarea')

/**
 * A directive that listens on its element; each directive keeps its own listeners, so an element
 * carrying several of them keeps every one.
 */
function listening(
  events: string[],
  make: (el: HTMLElement) => EventListener,
  capture = false,
): Directive<HTMLElement> {
  const handlers = new WeakMap<HTMLElement, EventListener>()
  return {
    mounted(el) {
      const handler = make(el)
      handlers.set(el, handler)
      for (const name of events) el.addEventListener(name, handler, capture)
    },
    unmounted(el) {
      const handler = handlers.get(el)
      if (!handler) return
      handlers.delete(el)
      for (const name of events) el.removeEventListener(name, handler, capture)
    },
  }
}

/** Removes filtered characters and every blank from what is typed. */
export const emoji = listening(['input', 'change'], (el) => () => {
  const field = fieldOf(el)
  if (!field) return
  const cleaned = field.value.replace(EMOJI_FILTER_REG, '').replace(/\s/g, '')
  if (cleaned === field.value) return
  field.value = cleaned
  // let v-model see the cleaned text; the repeat finds nothing left to clean
  field.dispatchEvent(new Event('input', { bubbles: true }))
})

export const focus = listening(['click'], (el) => () => (fieldOf(el) ?? el).focus())

/** Stops every tap inside the element while the web view is offline. */
export const network = listening(
  ['click'],
  () => (event) => {
    if (isOnline()) return
    event.stopImmediatePropagation()
    event.stopPropagation()
    event.preventDefault()
    toast(NETWORK_UNAVAILABLE)
  },
  true,
)
