// Opens the new-role modal and waits until it has closed.
import { presentModal } from '@/shell/ui/presentModal'

export async function openAddNewRoleModal(): Promise<void> {
  const { default: content } = await import('./AddNewRoleModal.vue')
  const modal = await presentModal(content, 'Add New Role')
  await modal.onWillDismiss()
}
