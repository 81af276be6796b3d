/*
 * Drives ProcessingOverlay through the toast store alone: blockUI and unblockUI change the state,
 * and after a tick the overlay is checked for visibility and text.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { useToastStore } from '@/core/stores/toast'
import ProcessingOverlay from './ProcessingOverlay.vue'
import { mountWidget } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('ProcessingOverlay', () => {
  it('shows exactly while the store blocks, staying in place while hidden', async () => {
    wrapper = mountWidget(ProcessingOverlay)
    const toast = useToastStore()
    // Looks the element up again at each call, so every check sees the current render.
    const overlay = () => wrapper!.find('[data-testid="processing-overlay"]')
    // Present but not visible: the overlay is hidden by style, not removed, and a change to
    // conditional rendering would fail here.
    expect(overlay().exists()).toBe(true)
    expect(overlay().isVisible()).toBe(false)

    toast.blockUI('Placing order')
    await nextTick()
    expect(overlay().isVisible()).toBe(true)
    expect(wrapper.find('#processing').text()).toBe('Placing order')
    const spinner = wrapper.find('#processing ion-spinner').element as HTMLIonSpinnerElement
    expect([spinner.name, spinner.color]).toEqual(['bubbles', 'warning'])

    toast.unblockUI()
    await nextTick()
    expect(overlay().isVisible()).toBe(false)
  })

  it.each([undefined, ''])('shows "Please wait..." for the text %j', async (text) => {
    wrapper = mountWidget(ProcessingOverlay)
    const toast = useToastStore()
    // Both a missing and an empty text must end in the default wording. Writing an empty blockText
    // afterwards bypasses blockUI, so the default has to hold at display time too.
    toast.blockUI(text)
    await nextTick()
    expect(wrapper.find('#processing').text()).toBe('Please wait...')
    // A text cleared behind the store's back reads the same.
    toast.blockText = ''
    await nextTick()
    expect(wrapper.find('#processing').text()).toBe('Please wait...')
  })
})
