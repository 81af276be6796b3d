/*
 * Shows that the sign-in sheet is loaded and created only when a guest first needs it, and that
 * different buttons then share a single one. The test taps, closes and taps again in one run,
 * because the count of sheets matters across openings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { Business } from '@/core/records'
import FavoritesButton from '../favorites/FavoritesButton.vue'
import FollowButton from '../favorites/FollowButton.vue'
import { mountInApp } from './testApp'
import { pressBackButton, tapBackdrop, until } from './testMount'

// Tells whether the sheet's code was fetched at all.
const sheetCode = vi.hoisted(() => ({ loaded: false }))
// The factory runs when the module is first imported, which makes it a detector; it hands back the
// real sheet. The flag comes from vi.hoisted because vi.mock is moved above ordinary declarations.
vi.mock('./LoginRequiredSheet.vue', async (importOriginal) => {
  sheetCode.loaded = true
  return importOriginal()
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

/**
 * Counts sheets whether open or closed, while shownSheet finds only a presented one.
 */
const sheets = () =>
  document.querySelectorAll<HTMLIonModalElement>('ion-modal.login-required-sheet')
const shownSheet = () =>
  document.querySelector<HTMLIonModalElement>('ion-modal.login-required-sheet.show-modal')

describe('the shared sign-in prompt', () => {
  it('is made on the first request only, and every button opens the same one sheet', async () => {
    // A header button and a follow button, which ask through different paths.
    const Buttons = defineComponent({
      setup: () => () => [
        h(FavoritesButton),
        h(FollowButton, { business: new Business({ id: 2 }) }),
      ],
    })
    const mounted = await mountInApp(Buttons, { session: { mode: 'guest' } })
    wrapper = mounted.wrapper
    const tap = (testId: string) => wrapper!.find(`[data-testid="${testId}"]`).trigger('click')

    expect(sheets()).toHaveLength(0)
    // Mounting the buttons alone must not fetch the sheet.
    expect(sheetCode.loaded).toBe(false)

    await tap('favorites-button')
    await until(() => shownSheet() !== null)
    expect(sheets()).toHaveLength(1)
    tapBackdrop(shownSheet()!)
    await until(() => shownSheet() === null)

    await tap('follow-button')
    await until(() => shownSheet() !== null)
    // Still one after the second button's request: a sheet per button would make two.
    expect(sheets()).toHaveLength(1)
    pressBackButton()
    await until(() => shownSheet() === null)

    // Closed for good, yet ready: the next tap opens it again.
    await tap('favorites-button')
    await until(() => shownSheet() !== null)
    expect(sheets()).toHaveLength(1)
    // Asking for sign-in leaves the guest on the same page throughout.
    expect(mounted.router.currentRoute.value.fullPath).toBe('/start')
  })
})
