// Recording again a record whose upload has begun or ended changes nothing on the server: the
// wizard says so and starts a new record instead of confirming an edit that was not kept.
import type { Router } from 'vue-router'
import { RecordAlreadySentError } from '@/core/sync/UploadQueue'
import { useToastStore } from '@/core/stores/toast'

export type RecordKind = 'sale' | 'order' | 'request'

/** The words of the message, by kind. */
export function alreadySentText(kind: RecordKind): string {
  return `This ${kind} was already uploaded, so the change was not kept. A new ${kind} has been started.`
}

/**
 * True when the failure was a record already sent: the message shows, the draft is reset and
 * the wizard's first step replaces the current one.
 */
export async function startOverWhenSent(
  failure: unknown,
  kind: RecordKind,
  router: Router,
  restart: () => unknown,
  firstStep: string,
): Promise<boolean> {
  if (!(failure instanceof RecordAlreadySentError)) return false
  await restart()
  await useToastStore().showError(alreadySentText(kind), '', 'bottom')
  await router.replace(firstStep)
  return true
}
