import { defineAsyncComponent, defineComponent, h, provide, type AsyncComponentLoader } from 'vue'
import ChartWrapper from '@/components/chart/ChartWrapper.vue'
import { CHART_CREATED_AT } from '@/components/chart/chartCreatedAt'
import { afterPaint } from '@/core/paint'

// The chart code loads with the first chart made, not with the sections, and only once the frame that
// made it has been painted: the first screen so draws without the chart library's start-up (the
// diagnosis's loading plan, in EnterpriseDiagnose). Each chart builds its picture once its code is in;
// the section covers hide the wait.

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
