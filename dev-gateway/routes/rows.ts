/*
 * Shapes enterprise records into the rows that the search, card and popular lists return. The
 * three builders start from the same name fields and logo address, then add what their list needs.
 * They take the request because logo addresses are made absolute on the host it came to.
 */
import type { FastifyRequest } from 'fastify'
import {
  listedDatesOf,
  marketsOf,
  secuCodesOf,
  type Enterprise,
  type IndustryRow,
} from '../fixtures/enterprises'
import { absolute } from './context'

/**
 * Standard 38 wins over 22 whatever the order of the rows. With neither, the result is undefined
 * and the builders send empty strings.
 */
const sw = (e: Enterprise): IndustryRow | undefined =>
  e.industries.find((r) => r.standard === 38) ?? e.industries.find((r) => r.standard === 22)

/**
 * An empty string tells the client there is no logo, matching the logo route, which answers 404
 * for such an enterprise.
 */
export const logoUrl = (req: FastifyRequest, e: Enterprise): string =>
  e.hasLogo ? absolute(req, `/files/logos/${e.companyCode}.svg`) : ''

/** Fields every enterprise row shares; an absent short name stays absent. */
function nameFields(e: Enterprise) {
  // Only null drops the key; an empty short name would still be sent.
  return e.chiNameAbbr === null
    ? { companyCode: e.companyCode, chiName: e.chiName }
    : { companyCode: e.companyCode, chiName: e.chiName, chiNameAbbr: e.chiNameAbbr }
}

export function searchRow(req: FastifyRequest, e: Enterprise) {
  const industry = sw(e)
  return {
    ...nameFields(e),
    secuCodeSuffix: secuCodesOf(e),
    imgUrl: logoUrl(req, e),
    listedMarket: marketsOf(e),
    listedDate: listedDatesOf(e),
    companyEfficiency: e.companyEfficiency,
    legalPerson: e.legalPerson,
    phone: e.phone,
    faxes: e.faxes,
    officeAddr: e.officeAddr,
    registeredCapital: e.registeredCapital,
    currencyUnit: e.currencyUnit,
    updateTime: e.updateTime,
    secondIndustryCode: industry?.secondIndustryCode ?? '',
    secondIndustryName: industry?.secondIndustryName ?? '',
  }
}

export function cardRow(req: FastifyRequest, e: Enterprise) {
  const industry = sw(e)
  return {
    ...nameFields(e),
    listedMarket: marketsOf(e),
    imgUrl: logoUrl(req, e),
    secondIndustryCode: industry?.secondIndustryCode ?? '',
    secondIndustryName: industry?.secondIndustryName ?? '',
    companyEfficiency: e.companyEfficiency,
    updateTime: e.updateTime,
  }
}

export function popularRow(req: FastifyRequest, e: Enterprise) {
  return {
    ...nameFields(e),
    imgUrl: logoUrl(req, e),
    legalPerson: e.legalPerson,
    listedDate: listedDatesOf(e),
    listedMarket: marketsOf(e),
  }
}
