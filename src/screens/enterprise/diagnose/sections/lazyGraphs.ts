import { h, provide, ref, type AsyncComponentLoader } from 'vue'
import ChartWrapper from '@/components/chart/ChartWrapper.vue'
import { CHART_CREATED_AT } from '@/components/chart/chartCreatedAt'
import { afterPaint } from '@/core/paint'
import { retryableAsync } from '../retryableAsync'
import ChartLoadFailed from './ChartLoadFailed.vue'

// The chart code loads with the first chart made, not with the sections, and only once the frame that
// made it has been painted: the first screen so draws without the chart library's start-up (the
// diagnosis's loading plan, in EnterpriseDiagnose). Each chart builds its picture once its code is in;
// the section covers hide the wait. A chart whose code did not come says so in its place; its retry
// asks again for every chart that missed it.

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
