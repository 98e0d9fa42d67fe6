import {
  defineAsyncComponent,
  defineComponent,
  h,
  inject,
  provide,
  ref,
  watch,
  type AsyncComponentLoader,
  type Component,
  type InjectionKey,
  type Ref,
} from 'vue'

interface LoadFailure {
  /** the piece in whose place the failure shows */
  failed(): void
  /** asks again for every piece of the group whose code failed to load */
  retry(): void
}

const LOAD_FAILURE: InjectionKey<LoadFailure> = Symbol('load-failure')

/** For the component shown in place of a piece whose code failed to load. */
export const useLoadFailure = (): LoadFailure =>
  inject(LOAD_FAILURE, { failed: () => undefined, retry: () => undefined })

interface RetryableOptions {
  /** shown in the piece's place when its code did not come; it takes its retry from `useLoadFailure` */
  failed: Component
  loading?: Component
  delay?: number
  /** raised by a retry: every failed piece of the group is made again, and so imports again */
  retries: Ref<number>
  /** runs in the setup of each place */
  setup?: () => void
}

/**
 * A component whose code loads on demand and may fail to: the failure shows in its place and is not
 * kept, so a retry, or the next use, imports again (a failed load leaves nothing cached in the async
 * component). Nothing rejects unhandled.
 */
export function retryableAsync(loader: AsyncComponentLoader, options: RetryableOptions) {
  const inner = defineAsyncComponent({
    loader,
    loadingComponent: options.loading,
    errorComponent: options.failed,
    delay: options.delay,
  })
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      const attempt = ref(0)
      let failed = false
      provide(LOAD_FAILURE, {
        failed: () => (failed = true),
        retry: () => (options.retries.value += 1),
      })
      watch(options.retries, () => {
        if (!failed) return
        failed = false
        attempt.value += 1
      })
      options.setup?.()
      return () => h(inner, { ...attrs, key: attempt.value }, slots)
    },
  })
}
