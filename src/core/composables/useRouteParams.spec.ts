/*
 * Checks which route names let useRouteParams expose the `cont` param, as tab name or as report
 * text, against a fake router whose current route is a plain ref.
 */
import { expect, it, vi } from 'vitest'
import { appRouter } from '@/app/router'
import { useRouteParams } from './useRouteParams'

vi.mock('@/app/router', async () => {
  const { ref } = await import('vue')
  return { appRouter: { currentRoute: ref({ name: 'search', params: {} }) } }
})

it.each([
  ['network', { cont: '首页' }, ['首页', '']],
  ['user-report', { cont: '{"id":1,"companyCode":"A"}' }, ['', '{"id":1,"companyCode":"A"}']],
  ['enterprise-detail-comapre', { cont: 'x' }, ['', '']],
])('on %s gives %j', (name, params, expected) => {
  // Called before the route changes, so the expected values appear only if the returned refs
  // follow later navigation.
  const { netTabBarName, report } = useRouteParams()
  ;(appRouter.currentRoute as unknown as { value: unknown }).value = { name, params }
  expect([netTabBarName.value, report.value]).toEqual(expected)
})
