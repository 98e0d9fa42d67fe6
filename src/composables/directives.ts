/*
 * Three directives that attach DOM listeners when an element is mounted and remove them when it
 * goes: one cleans typed text, one passes focus to a field, and one blocks taps while offline.
 * Each keeps its listener in a WeakMap, since removal needs the same function object.
 */
import type { Directive } from 'vue'
import { EMOJI_FILTER_REG } from '@/core/patterns'
import { NETWORK_UNAVAILABLE, toast } from '@/core/toast'
import { isOnline } from '@/platform/network'

type Field = HTMLInputElement | HTMLTextAreaElement

const fieldOf = (el: HTMLElement): Field | null =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement
    ? el
    : el.querySelector<Field>('input, textarea')

const handlers = new WeakMap<HTMLElement, EventListener>()

/** Removes filtered characters and every blank from what is typed. */
export const emoji: Directive<HTMLElement> = {
  mounted(el) {
    const handler: EventListener = () => {
      const field = fieldOf(el)
      // The directive may sit on a wrapper, so the field is looked up at each event, and nothing
      // happens while there is none.
      if (!field) return
      const cleaned = field.value.replace(EMOJI_FILTER_REG, '').replace(/\s/g, '')
      if (cleaned === field.value) return
      field.value = cleaned
      // let v-model see the cleaned text; the repeat finds nothing left to clean
      field.dispatchEvent(new Event('input', { bubbles: true }))
    }
    handlers.set(el, handler)
    el.addEventListener('input', handler)
    el.addEventListener('change', handler)
  },
  unmounted(el) {
    const handler = handlers.get(el)
    if (!handler) return
    el.removeEventListener('input', handler)
    el.removeEventListener('change', handler)
  },
}

export const focus: Directive<HTMLElement> = {
  mounted(el) {
    // A tap anywhere on a wrapper focuses the field inside it; without a field the element itself
    // takes focus.
    const handler: EventListener = () => (fieldOf(el) ?? el).focus()
    handlers.set(el, handler)
    el.addEventListener('click', handler)
  },
  unmounted(el) {
    const handler = handlers.get(el)
    if (handler) el.removeEventListener('click', handler)
  },
}

/** Stops every tap inside the element while the web view is offline. */
export const network: Directive<HTMLElement> = {
  mounted(el) {
    const handler: EventListener = (event) => {
      if (isOnline()) return
      event.stopImmediatePropagation()
      event.stopPropagation()
      event.preventDefault()
      toast(NETWORK_UNAVAILABLE)
    }
    handlers.set(el, handler)
    // The capture phase runs this before listeners on inner elements, which could otherwise act
    // before the tap is stopped.
    el.addEventListener('click', handler, true)
  },
  unmounted(el) {
    const handler = handlers.get(el)
    // The capture flag must match the one used when adding, or the listener would stay attached.
    if (handler) el.removeEventListener('click', handler, true)
  },
}
