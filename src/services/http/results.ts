import type { ResultPair, ResultRecord } from './types'

type PairError = ResultPair<unknown>[0]
type SuccessData<R> = R extends { error: null; data: infer D } ? D : never

const present = (error: unknown) => error !== null && error !== undefined

/** A mapped per-service call: the first error, or the mapper over every payload. */
export function combinePair<Datas extends readonly unknown[], R>(
  mapper: (...datas: Datas) => R,
  errors: readonly PairError[],
  datas: readonly [...Datas],
): ResultPair<R> {
  const error = errors.find(present)
  if (error) return [error, null]
  return [undefined, mapper(...datas)]
}

/** A mapped gateway call: the first failed result, or the mapper over every payload in order. */
export function mergeResults<Results extends readonly ResultRecord<unknown>[], R>(
  mapper: (...datas: { [K in keyof Results]: SuccessData<Results[K]> }) => R,
  results: readonly [...Results],
): ResultRecord<R> {
  const failed = results.find((result) => result.error !== null)
  if (failed) return { data: null, error: failed.error! }
  const datas = results.map((result) => result.data) as { [K in keyof Results]: SuccessData<Results[K]> }
  return { data: mapper(...datas), error: null }
}

/**
 * Keeps at most what was asked for (or what a screen can show): an answer of thousands of rows must
 * not reach a screen that asked for ten.
 */
export const atMost = <T>(rows: T[], limit: number): T[] =>
  rows.length > limit ? rows.slice(0, limit) : rows

/** An extra mapper argument given as a successful result. */
export const okResult = <T>(value: T): { error: null; data: T } => ({ error: null, data: value })
