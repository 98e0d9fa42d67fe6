/** Series colours of the diagnosis charts, target first. */
export const CHART_COLORS = ['#12C7CE', '#BFF04F', '#FFB64D', '#64B5FF'] as const
