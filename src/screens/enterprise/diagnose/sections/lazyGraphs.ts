import { h, provide, ref, type AsyncComponentLoader } from 'vue'
import ChartWrapper from '@/components/chart/ChartWrapper.vue'
import { CHART_CREATED_AT } from '@/components/chart/chartCreatedAt'
import { afterPaint } from '@/core/paint'
import { retryableAsync } from '../retryableAsync'
import ChartLoadFailed from './ChartLoadFailed.vue'

// The chart code loads with the first chart built, not with the sections, and only after the frame
// being drawn has been painted: a charted section builds its charts once it has been seen, the pie
// when it mounts, and on a phone all of them sit below
// the first screen, which so draws without the chart library's start-up. Each chart still builds its
// picture when it mounts; the section covers hide the wait. A chart whose code did not come says so
// in its place; its retry asks again for every chart that missed it.

let painted: Promise<void> | null = null

/** The wait of the first chart, which every later chart shares (the code is in by then). */
export const afterFirstScreen = (): Promise<void> => (painted ??= afterPaint())

// until its code is in, a chart's place shows the charts' own loading cover
const loadingComponent = { render: () => h(ChartWrapper, { loading: true }) }
const retries = ref(0)

const later = (load: AsyncComponentLoader) =>
  retryableAsync(() => afterFirstScreen().then(load), {
    loading: loadingComponent,
    delay: 0,
    failed: ChartLoadFailed,
    retries,
    // the chart is made when its place is: timed from now, not from when its code came in
    setup: () => provide(CHART_CREATED_AT, performance.now()),
  })

export const ColumnGraph = later(() => import('@/components/chart/ColumnGraph.vue'))
export const LineGraph = later(() => import('@/components/chart/LineGraph.vue'))
export const RadarGraph = later(() => import('@/components/chart/RadarGraph.vue'))
export const SimplePieGraph = later(() => import('@/components/chart/SimplePieGraph.vue'))
