/*
 * Small factories that each pair a boolean ref with closures writing to it, so a caller reads the
 * ref and changes it through the functions.
 */
import { ref } from 'vue'

// Per-caller flags: every call makes fresh state.

export function useLoading(initial = false) {
  const loading = ref(initial)
  // This is a flag, not a counter: after two starts the first end turns it off, so overlapping
  // loads must decide for themselves which one may end it.
  return { loading, startLoading: () => (loading.value = true), endLoading: () => (loading.value = false) }
}

export function useVisible(initial = false) {
  const visible = ref(initial)
  return { visible, show: () => (visible.value = true), hide: () => (visible.value = false) }
}

export function useBoolean(initial = false) {
  const bool = ref(initial)
  return {
    bool,
    setTrue: () => (bool.value = true),
    setFalse: () => (bool.value = false),
    toggle: () => (bool.value = !bool.value),
  }
}

export function useStatus(initial = false) {
  const status = ref(initial)
  return {
    status,
    setStatus: (value: boolean) => (status.value = value),
    setTrueStatus: () => (status.value = true),
    setFalseStatus: () => (status.value = false),
    reverseStatus: () => (status.value = !status.value),
  }
}
