import type { RouteLocationRaw, Router } from 'vue-router'
import { useRouter } from 'vue-router'
import { messageOf } from '@/core/errors'

export type NavigationKind = 'push' | 'replace'

function describe(to: RouteLocationRaw): string {
  if (typeof to === 'string') return to
  if ('path' in to && to.path) return to.path
  if ('name' in to && to.name) return String(to.name)
  return 'the page'
}

/**
 * Pushes or replaces a route. A failed navigation is logged once and reported as false; a
 * navigation that was only prevented (a guard sent the user elsewhere) is not a failure.
 */
export async function navigate(
  router: Router,
  to: RouteLocationRaw,
  how: NavigationKind = 'push',
): Promise<boolean> {
  try {
    const failure = await (how === 'replace' ? router.replace(to) : router.push(to))
    return !failure
  } catch (error) {
    console.warn(`Opening ${describe(to)} failed: ${messageOf(error)}`)
    return false
  }
}

/** `push` and `replace` for a screen, both through `navigate`. */
export function useNavigation(router: Router = useRouter()) {
  return {
    push: (to: RouteLocationRaw) => navigate(router, to, 'push'),
    replace: (to: RouteLocationRaw) => navigate(router, to, 'replace'),
  }
}
