/*
 * Holds the table of seven health levels, each with its colour, icon and band on two scales, plus
 * the tick values that charts draw at the band edges.
 */
import { healthIcon } from './healthIcons'

export type HealthLevelName = '卓越' | '优秀' | '健康' | '亚健康' | '警示' | '高危' | '重危'

export type HealthLevel = {
  name: HealthLevelName
  color: string
  icon: string
  /** [lower, upper] on the entropy scale, −1 best to 1 worst. */
  entropy: [number, number]
  /** [lower, upper] on the efficiency score, 0 worst to 100 best. */
  efficiency: [number, number]
}

/**
 * Derives the icon from the same name and colour as the row, so the picture cannot drift from
 * them.
 */
const level = (
  name: HealthLevelName,
  color: string,
  entropy: [number, number],
  efficiency: [number, number],
): HealthLevel => ({ name, color, icon: healthIcon(name, color), entropy, efficiency })

/** Best first. */
export const HEALTH_LEVELS: readonly HealthLevel[] = [
  level('卓越', '#68E976', [-1, -0.8], [90, 100]),
  level('优秀', '#9EE021', [-0.8, -0.6], [80, 90]),
  level('健康', '#E1EA01', [-0.6, -0.2], [60, 80]),
  level('亚健康', '#FFC119', [-0.2, 0.2], [40, 60]),
  level('警示', '#FF9235', [0.2, 0.6], [20, 40]),
  level('高危', '#FF5D5D', [0.6, 0.8], [10, 20]),
  level('重危', '#E15D5D', [0.8, 1], [0, 10]),
]

/**
 * Eight edges bound seven bands, and neighbours share an edge. These lists are separate from the
 * table, so a changed band needs its tick changed too. The scales run opposite ways: efficiency is
 * 50 × (1 − entropy), so −0.8 matches 90.
 */
export const ENTROPY_TICKS: readonly number[] = [-1, -0.8, -0.6, -0.2, 0.2, 0.6, 0.8, 1]
export const EFFICIENCY_TICKS: readonly number[] = [0, 10, 20, 40, 60, 80, 90, 100]
