// The share sheet with the one toast a copied link gets.
import { shareSheet, type ShareContent } from '@/core/platform/share'
import { useToastStore } from '@/core/stores/toast'

/** Opens the share sheet; a copied link is told, a cancelled or refused share is not. */
export async function shareWithToast(content: ShareContent): Promise<void> {
  const outcome = await shareSheet().share(content)
  if (outcome === 'copied') await useToastStore().showInfo('Link copied')
}
