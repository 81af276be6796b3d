/*
 * Drives the confirm, delete and photo dialogs through a parent that owns the open flag and
 * records the events it hears. A test opens the dialog by the flag, closes it by button, backdrop
 * or back button, and waits until the modal is gone and the flag is cleared. Only then does it
 * compare the recorded events, since their order and number are the contract the parents rely on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import ConfirmModal from './ConfirmModal.vue'
import DeleteModal from './DeleteModal.vue'
import ViewPhotoModal from './ViewPhotoModal.vue'
import { mountWidget, pressBackButton, presentedModal, tapBackdrop, until } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Takes away modal elements still in the document after unmounting, which a lookup in the next
  // test could otherwise find.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

// A parent as the screens write it: its flag opens the dialog and is cleared on dismiss.
function mountWithParentFlag(component: Component, id: string, props = {}) {
  const flag = ref(false)
  const events: string[] = []
  const Parent = defineComponent({
    setup: () => () =>
      h(component, {
        ...props,
        isOpen: flag.value,
        // Confirming does not clear the flag; only dismiss does. A dialog that reported confirm
        // alone would leave closed() waiting.
        onConfirm: () => events.push('confirm'),
        onDismiss: () => {
          events.push('dismiss')
          flag.value = false
        },
      }),
  })
  wrapper = mountWidget(Parent)
  return {
    events,
    flag,
    // Resolves once the modal is presented, so callers can act on the returned element at once.
    async open() {
      flag.value = true
      await until(() => presentedModal(id) !== null)
      return presentedModal(id)!
    },
    async closed() {
      // Both conditions matter: if the flag were still true, setting it to true again would change
      // nothing and the dialog would not reopen.
      await until(() => presentedModal(id) === null && !flag.value)
    },
  }
}

/**
 * Searches the whole document, because presented modals are not looked for inside the wrapper.
 */
const click = (testId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!.click()

// Both dialogs must pass the same tests; a row supplies the modal's id and the test ids of its two
// buttons.
describe.each([
  ['ConfirmModal', ConfirmModal, 'confirm-modal', 'confirm-yes', 'confirm-no'],
  ['DeleteModal', DeleteModal, 'delete-modal', 'delete-confirm', 'delete-cancel'],
] as const)('%s', (_name, component, id, yes, no) => {
  it('opens, closes by backdrop and by back button, and opens again each time', async () => {
    const parent = mountWithParentFlag(component, id)
    tapBackdrop(await parent.open())
    await parent.closed()

    await parent.open()
    pressBackButton()
    await parent.closed()
    expect(await parent.open()).not.toBeNull()
    // Two closings give two reports; the third opening must add none.
    expect(parent.events).toEqual(['dismiss', 'dismiss'])
  })

  it('reports confirm before the dialog closes, and closes by its second button', async () => {
    const parent = mountWithParentFlag(component, id)
    await parent.open()
    click(yes)
    await parent.closed()
    expect(parent.events[0]).toBe('confirm')
    // More than one dismiss is tolerated here. At least one has arrived, since closed() needs it
    // to clear the flag.
    expect(parent.events.slice(1).every((e) => e === 'dismiss')).toBe(true)

    // Emptied in place, because the parent's handlers keep pushing into this same array.
    parent.events.length = 0
    await parent.open()
    click(no)
    await parent.closed()
    expect(parent.events).not.toContain('confirm')
    expect(parent.events).toContain('dismiss')
  })
})

describe('dialog texts', () => {
  it('ConfirmModal shows its defaults and labels its buttons Yes and No', async () => {
    const parent = mountWithParentFlag(ConfirmModal, 'confirm-modal')
    const modal = await parent.open()
    expect(modal.textContent).toContain('Confirm Action')
    expect(modal.textContent).toContain('Are you sure you want to proceed?')
    expect(modal.querySelector('.vexa-yellow-button')!.textContent!.trim()).toBe('Yes')
    expect(modal.querySelector('.vexa-white-button')!.textContent!.trim()).toBe('No')
  })

  it('DeleteModal shows the given texts as text, labelled Delete and Cancel', async () => {
    const parent = mountWithParentFlag(DeleteModal, 'delete-modal', {
      title: '<b>Remove</b> address?',
      description: 'This action cannot be undone',
    })
    const modal = await parent.open()
    expect(modal.querySelector('.vexa-dialog-title')!.textContent).toBe('<b>Remove</b> address?')
    // Together with the literal title above, this shows the markup was not turned into an element.
    expect(modal.querySelector('b')).toBeNull()
    expect(modal.textContent).toContain('This action cannot be undone')
    expect(modal.querySelector('.vexa-yellow-button')!.textContent!.trim()).toBe('Delete')
    expect(modal.querySelector('.vexa-white-button')!.textContent!.trim()).toBe('Cancel')
  })

  it('ConfirmModal confirmed: the parent hears confirm, then dismiss', async () => {
    const parent = mountWithParentFlag(ConfirmModal, 'confirm-modal')
    await parent.open()
    click('confirm-yes')
    await parent.closed()
    expect(parent.events.slice(0, 2)).toEqual(['confirm', 'dismiss'])
  })

  it('DeleteModal reports each closing by Cancel once', async () => {
    const parent = mountWithParentFlag(DeleteModal, 'delete-modal')
    await parent.open()
    click('delete-cancel')
    await parent.closed()
    // A duplicate dismiss could arrive after closed() returns, so the test gives it 50 ms to show
    // up before counting.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(parent.events).toEqual(['dismiss'])
  })
})

describe('ViewPhotoModal', () => {
  it('shows nothing while open without a picture', async () => {
    const parent = mountWithParentFlag(ViewPhotoModal, 'photo-modal')
    // Sets the flag directly, as open() would wait for a modal that must not appear.
    parent.flag.value = true
    // That something does not happen cannot be waited for with a condition, so a fixed pause
    // stands in.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(presentedModal('photo-modal')).toBeNull()
    expect(parent.events).toEqual([])
  })

  it('shows the picture, reports every closing once and opens again', async () => {
    const parent = mountWithParentFlag(ViewPhotoModal, 'photo-modal', {
      imageUrl: 'https://img.example.test/p/1.jpg',
    })
    const modal = await parent.open()
    await until(() => modal.querySelector('img') !== null)
    expect(modal.querySelector('img')!.getAttribute('src')).toBe('https://img.example.test/p/1.jpg')

    click('photo-close')
    await parent.closed()
    await parent.open()
    pressBackButton()
    await parent.closed()
    await parent.open()
    // The pause with the dialog open again lets a late report from the earlier closings surface;
    // two closings must leave exactly two.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(parent.events).toEqual(['dismiss', 'dismiss'])
  })
})
