/*
 * Checks that each computed of `useRouteParams` gives `cont` only on its own route, using a bare
 * object with a `currentRoute` ref as the router.
 */
import { expect, it } from 'vitest'
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { setAppRouter } from './appRouter'
import { useRouteParams } from './useRouteParams'

const appRouter = { currentRoute: ref({ name: 'search', params: {} }) }
setAppRouter(appRouter as unknown as Router)

it.each([
  ['network', { cont: '首页' }, ['首页', '']],
  ['user-report', { cont: '{"id":1,"companyCode":"A"}' }, ['', '{"id":1,"companyCode":"A"}']],
  ['enterprise-detail-comapre', { cont: 'x' }, ['', '']],
])('on %s gives %j', (name, params, expected) => {
  // Both computeds are lazy, so they first read the route when the expectation asks for their
  // values.
  const { netTabBarName, report } = useRouteParams()
  ;(appRouter.currentRoute as unknown as { value: unknown }).value = { name, params }
  expect([netTabBarName.value, report.value]).toEqual(expected)
})
