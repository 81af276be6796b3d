// Leaving a finished form for the screen it was opened from.
import type { Router } from 'vue-router'

/**
 * Goes back when the page before this one is `path`, so the finished form leaves the history
 * and Back from `path` goes where it went before; otherwise `path` takes this page's place.
 */
export async function returnTo(router: Router, path: string): Promise<void> {
  const back = (router.options.history.state as { back?: unknown } | null)?.back
  if (back === path) router.back()
  else await router.replace(path)
}
