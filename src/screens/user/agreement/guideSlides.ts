/**
 * Holds three fixed slides in array order, each a title and a text under its own key.
 */
export interface GuideSlide {
  key: '1' | '2' | '3'
  title: string
  text: string
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { key: '1', title: '对比企业', text: '根据产业链，自动推荐企业竞争对手，制定规划方向' },
  { key: '2', title: '自我查询', text: '评估自身水平，明确自己的发展和改革方向' },
  { key: '3', title: '企业大脑', text: '企业的未来，是管理，是智能化竞争' },
]
