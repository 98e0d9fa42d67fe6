/*
 * Pins both link helpers: the shared address is joined without encoding, and the parameter text
 * becomes a two-field record or null.
 */
import { describe, expect, it } from 'vitest'
import { parseUserReportParam, reportShareUrl } from './reportLinks'

describe('reportShareUrl', () => {
  it.each([
    ['http://gw/files/r/1.pdf', 'https://view.example/pdfview/?f=http://gw/files/r/1.pdf'],
    // the viewing site reads the rest of the address as it is
    ['http://gw/r.pdf?a=1&b=2', 'https://view.example/pdfview/?f=http://gw/r.pdf?a=1&b=2'],
  ])('%s is appended unencoded', (pdf, shared) => {
    expect(reportShareUrl(pdf, 'https://view.example')).toBe(shared)
  })
})

describe('parseUserReportParam', () => {
  // The id keeps its type, number or text, and further fields such as `x` are dropped.
  it.each([
    ['{"id":12,"companyCode":"600101"}', { id: 12, companyCode: '600101' }],
    ['{"id":"12","companyCode":"600101"}', { id: '12', companyCode: '600101' }],
    ['{"id":12,"companyCode":"600101","x":1}', { id: 12, companyCode: '600101' }],
  ])('%s is a report record', (cont, record) => {
    expect(parseUserReportParam(cont)).toEqual(record)
  })

  // These fail at different steps: text that is not JSON, JSON that is not a plain object, a
  // missing field, and an empty id.
  it.each([
    '',
    'abc',
    '{',
    'null',
    '12',
    '[1]',
    '{"id":12}',
    '{"companyCode":"600101"}',
    '{"id":"","companyCode":"1"}',
  ])('%s is refused', (cont) => {
    expect(parseUserReportParam(cont)).toBeNull()
  })
})
