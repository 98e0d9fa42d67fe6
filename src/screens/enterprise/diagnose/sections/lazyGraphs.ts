import { defineAsyncComponent, type AsyncComponentLoader } from 'vue'

// The chart code loads with the first chart built, not with the sections, and only after the frame
// being drawn has been painted: a charted section builds its charts once it has been seen, the pie
// and the always-present second-degree charts when they mount, and on a phone all of them sit below
// the first screen, which so draws without the chart library's start-up. Each chart still builds its
// picture when it mounts; the section covers hide the wait.

/** Resolves after the frame being drawn now has been painted and the page has had an idle moment. */
export const afterFirstScreen = (): Promise<void> =>
  new Promise((resolve) =>
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout: 1000 })
      else setTimeout(resolve, 200)
    }),
  )

const later = (load: AsyncComponentLoader) => defineAsyncComponent(() => afterFirstScreen().then(load))

export const ColumnGraph = later(() => import('@/components/chart/ColumnGraph.vue'))
export const LineGraph = later(() => import('@/components/chart/LineGraph.vue'))
export const RadarGraph = later(() => import('@/components/chart/RadarGraph.vue'))
export const SimplePieGraph = later(() => import('@/components/chart/SimplePieGraph.vue'))
