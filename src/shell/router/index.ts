import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { Router, RouterHistory } from 'vue-router'
import { createGuards } from './guards'
import { AREA_ROUTES, buildRoutes, type AreaRoutes } from './routes'
import { setAppRouter } from '@/shell/appRouter'

export interface RouterOptions {
  history?: RouterHistory
  areas?: readonly AreaRoutes[]
}

/** The app's router: browser history with base "/", every screen loaded when first entered. */
export function createAppRouter(options: RouterOptions = {}): Router {
  let router: Router | null = null
  const guards = createGuards((name) => router?.hasRoute(name) ?? false)
  router = createRouter({
    history: options.history ?? createWebHistory('/'),
    routes: buildRoutes(options.areas ?? AREA_ROUTES, guards),
  })
  router.beforeResolve(guards.roles)
  return router
}

export const router = createAppRouter()
setAppRouter(router)
