import type { Router } from 'vue-router'

// main.ts hands the router over at start-up, so helpers reach it without importing the route table
// (which lazily imports the screens that use these helpers).
let installed: Router | null = null

export function setAppRouter(router: Router): void {
  installed = router
}

export function getAppRouter(): Router {
  if (!installed) throw new Error('router not installed yet')
  return installed
}
