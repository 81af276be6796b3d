import { createRouter, createWebHistory } from '@ionic/vue-router'
import type { RouteRecordRaw, Router, RouterHistory } from 'vue-router'
import { afterFirstPaint } from '@/shell/startup/afterFirstPaint'
import { createGuards } from './guards'
import { AREA_ROUTES, buildRoutes, type AreaRoutes } from './routes'
import { setAppRouter } from '@/shell/appRouter'

export interface RouterOptions {
  history?: RouterHistory
  areas?: readonly AreaRoutes[]
  /**
   * The path the app opens on: the router starts with the rows outside the trees and the
   * tree of that path only; the other trees join before the first navigation into one of
   * them, or once the first screen has painted. Without it every row is there from the start.
   */
  firstPath?: string
}

/** A path's first segment: the tree a tree row or a path in it belongs to. */
const treeOf = (path: string): string => path.split('/')[1] ?? ''

/** The app's router: browser history with base "/", every screen loaded when first entered. */
export function createAppRouter(options: RouterOptions = {}): Router {
  let router: Router | null = null
  const guards = createGuards((name) => router?.hasRoute(name) ?? false)
  const rows = buildRoutes(options.areas ?? AREA_ROUTES, guards)
  // Building the matcher costs a little per row: at start-up only what the first screen needs.
  const first = options.firstPath === undefined ? null : treeOf(options.firstPath)
  const later = (row: RouteRecordRaw) =>
    first !== null && Array.isArray(row.children) && treeOf(row.path) !== first
  let waiting = rows.filter(later)
  const app = (router = createRouter({
    history: options.history ?? createWebHistory('/'),
    routes: rows.filter((row) => !later(row)),
  }))
  const addTheRest = () => {
    const rest = waiting
    waiting = []
    for (const row of rest) app.addRoute(row)
  }
  if (waiting.length > 0) {
    // Runs before every other guard: a path into a tree not built yet is resolved again.
    const removeGuard = app.beforeEach((to) => {
      if (waiting.length === 0) return undefined
      if (!waiting.some((row) => treeOf(row.path) === treeOf(to.path))) return undefined
      addTheRest()
      removeGuard()
      return to.fullPath
    })
    afterFirstPaint(() => {
      addTheRest()
      removeGuard()
    })
  }
  app.beforeResolve(guards.roles)
  return app
}

export const router = createAppRouter({
  firstPath: typeof location === 'undefined' ? undefined : location.pathname,
})
setAppRouter(router)
