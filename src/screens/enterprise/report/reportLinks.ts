import type { UserReportParam } from '@/services/types'

import { buildSettings } from '@/core/env'

/** The public report-viewing site: one address for every environment, apart from `mobileShare`. */
export const reportShareSite = buildSettings.reportShareSite.replace(/\/+$/, '')

export const REPORT_TITLE_SUFFIX = '管理熵诊断报告'

/** The viewing site takes the PDF address as it is, query and all, after "?f=". */
export const reportShareUrl = (pdfUrl: string, site = reportShareSite): string =>
  `${site}/pdfview/?f=${pdfUrl}`

/** The stored-report parameter, or null when the text is not that record. */
export function parseUserReportParam(cont: string): UserReportParam | null {
  let value: unknown
  try {
    value = JSON.parse(cont)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const { id, companyCode } = value as Record<string, unknown>
  const idOk = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  if (!idOk || typeof companyCode !== 'string' || companyCode.trim() === '') return null
  return { id: id as string | number, companyCode }
}
