import { defineAsyncComponent, defineComponent, h, provide, type AsyncComponentLoader } from 'vue'
import ChartWrapper from '@/components/chart/ChartWrapper.vue'
import { CHART_CREATED_AT } from '@/components/chart/chartCreatedAt'
import { afterPaint } from '@/core/paint'

// The chart code loads with the first chart built, not with the sections, and only after the frame
// being drawn has been painted: a charted section builds its charts once it has been seen, the pie
// when it mounts, and on a phone all of them sit below
// the first screen, which so draws without the chart library's start-up. Each chart still builds its
// picture when it mounts; the section covers hide the wait.

let painted: Promise<void> | null = null

/** The wait of the first chart, which every later chart shares (the code is in by then). */
export const afterFirstScreen = (): Promise<void> => (painted ??= afterPaint())

// until its code is in, a chart's place shows the charts' own loading cover
const loadingComponent = { render: () => h(ChartWrapper, { loading: true }) }

const later = (load: AsyncComponentLoader) => {
  const chart = defineAsyncComponent({
    loader: () => afterFirstScreen().then(load),
    loadingComponent,
    delay: 0,
  })
  // the chart is made when its place is: timed from now, not from when its code came in
  return defineComponent({
    inheritAttrs: false,
    setup(_, { attrs }) {
      provide(CHART_CREATED_AT, performance.now())
      return () => h(chart, attrs)
    },
  })
}

export const ColumnGraph = later(() => import('@/components/chart/ColumnGraph.vue'))
export const LineGraph = later(() => import('@/components/chart/LineGraph.vue'))
export const RadarGraph = later(() => import('@/components/chart/RadarGraph.vue'))
export const SimplePieGraph = later(() => import('@/components/chart/SimplePieGraph.vue'))
