// The app's router for code that runs outside any screen (a click on a push notification).
// Such code reaches the router here rather than importing the route trees, which lead to
// every screen and so back to the code itself.
import type { Router } from 'vue-router'

let current: Router | null = null

export function setAppRouter(router: Router): void {
  current = router
}

export function appRouter(): Router | null {
  return current
}
