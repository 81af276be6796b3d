/*
 * Checks sharing in two halves. The first calls the share sheet on a faked phone or browser and
 * expects one of the outcomes 'shared', 'cancelled', 'copied' or 'unavailable'. The second puts a
 * fake adapter in place of the sheet and looks at the content `ShareButton` builds from its title
 * and the current route. The platform and adapter overrides outlive a test, so they are lifted
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { Share } from '@capacitor/share'
import { defineComponent, h } from 'vue'
import { config } from '@/config'
import { setNativeForTests } from '@/core/platform/native'
import { setShareAdapter, shareSheet, type ShareContent } from '@/core/platform/share'
import { useToastStore } from '@/core/stores/toast'
import { mountWidget } from '@/shell/ui/testMount'
import ShareButton from '@/shell/ui/ShareButton.vue'

// Vitest hoists this above the imports, so the sheet and the test get the same mocked `Share`.
vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }))

const content: ShareContent = {
  title: 'Rice | Vexa Market',
  text: 'Rice | Vexa Market',
  url: 'https://app.test/shopper/home/categories/2',
}

afterEach(() => {
  setNativeForTests(null)
  setShareAdapter(null)
  vi.unstubAllGlobals()
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the share sheet', () => {
  it('on a phone opens the native sheet with the dialog title', async () => {
    setNativeForTests(true)
    const native = vi.mocked(Share.share).mockResolvedValue({})
    expect(await shareSheet().share(content)).toBe('shared')
    expect(native).toHaveBeenCalledWith({ ...content, dialogTitle: content.title })
  })

  // The answers are functions so that the rejected promise only comes into being when `share` is
  // called. `AbortError` is the name browsers give to a share the user dismissed.
  it.each([
    ['shares through the browser', () => Promise.resolve(), 'shared'],
    [
      'takes a cancel for no failure',
      () => Promise.reject(new DOMException('', 'AbortError')),
      'cancelled',
    ],
  ] as const)('in a browser with a share function %s', async (_case, answer, outcome) => {
    const share = vi.fn(answer)
    // The spread copies only the navigator's own properties; whatever its prototype supplies is
    // absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, share })
    expect(await shareSheet().share(content)).toBe(outcome)
    expect(share).toHaveBeenCalledWith(content)
  })

  it('in a browser without one copies the link, or reports that it cannot', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    expect(await shareSheet().share(content)).toBe('copied')
    expect(writeText).toHaveBeenCalledWith(content.url)

    // With neither a share function nor a clipboard, no way to pass on the link remains.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: undefined })
    expect(await shareSheet().share(content)).toBe('unavailable')
  })
})

describe('ShareButton', () => {
  let wrapper: VueWrapper | null = null
  afterEach(() => {
    wrapper?.unmount()
    wrapper = null
  })

  it("shares the page's title with the app's name and the web app's link of the route", async () => {
    // The outcome 'copied' is chosen because the button answers it with the toast checked at the
    // end.
    const share = vi.fn().mockResolvedValue('copied')
    setShareAdapter({ share })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => h('div') }) }],
    })
    // Finished before the button is mounted, so the click finds this route. The query and hash are
    // there to show that the link keeps them.
    await router.push('/shopper/home/categories/2?from=home#top')
    wrapper = mountWidget(ShareButton, {
      props: { title: 'Rice & Grains' },
      global: { plugins: [router] },
    })
    const info = vi.spyOn(useToastStore(), 'showInfo').mockResolvedValue(undefined)
    await wrapper.find('ion-button').trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith({
      title: 'Rice & Grains | Vexa Market',
      text: 'Rice & Grains | Vexa Market',
      dialogTitle: 'Rice & Grains | Vexa Market',
      url: `${config.webAppUrl}/shopper/home/categories/2?from=home#top`,
    })
    expect(info).toHaveBeenCalledWith('Link copied')
  })
})
