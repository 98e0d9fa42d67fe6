export { useGraph } from './useGraph'
export { useGraphLifecycle } from './useGraphLifecycle'
export { useDateType, DATE_TYPES } from './useDateType'
