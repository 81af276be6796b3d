// Opens a component as a modal. Loaded with the first such modal, and with it the toolkit's
// modal element, which the first screen does not need.
import { modalController } from '@ionic/vue'

export type ModalContent = Parameters<typeof modalController.create>[0]['component']

/** The presented modal, so a caller can wait for its closing. */
export async function presentModal(
  component: ModalContent,
  label: string,
): Promise<HTMLIonModalElement> {
  const modal = await modalController.create({ component, htmlAttributes: { 'aria-label': label } })
  await modal.present()
  return modal
}
