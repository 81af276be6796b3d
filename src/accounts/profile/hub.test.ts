/*
 * Tests the company slide, the mode card and the business switch of the profile hub in the mounted
 * app. The first two groups write a session straight into the user store before the component is
 * created; the switch group signs in through the store, so its memberships come from the demo API.
 * Results are read from the rendered rows, the router's path, the store and AppStorage, with
 * memory and storage checked separately where they may differ. The wrapper and router are module
 * variables filled by the mount helper, so the path can be read only after mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { Business, Role, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { useSaleStore } from '@/core/stores/sale'
import { useToastStore } from '@/core/stores/toast'
import { useUserStore } from '@/core/stores/user'
import { shownText } from '@/test/screens'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import SwitchBusinessSheet from '@/shell/ui/SwitchBusinessSheet.vue'
import { DEMO_TOKENS } from '@demo/seed'
import CompanyProfileSlide from './CompanyProfileSlide.vue'
import ModeToggleCard from './ModeToggleCard.vue'

let wrapper: VueWrapper | null = null
let router: Router
const storage = new AppStorage()

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Removes modals that outlive their tree, since the queries below search the whole document and
  // would find the rows of an earlier sheet.
  document.querySelectorAll('ion-modal').forEach((modal) => modal.remove())
})

type UserStore = ReturnType<typeof useUserStore>

/** Mounts the component in the app; `setup` shapes the session before it is created. */
async function mountWith(component: Component, setup: (store: UserStore) => void) {
  ;({ wrapper, router } = await mountInApp(component, {
    at: '/shopper/profile',
    prepare: () => setup(useUserStore()),
  }))
}

/**
 * This and the two helpers below are functions so that each call reads the current state; a stored
 * value would go stale after the first click.
 */
const path = () => router.currentRoute.value.fullPath
/**
 * Limited to ion-item elements, because other parts of the slide, such as "company-name", share
 * the test id prefix.
 */
const entries = () =>
  [...document.querySelectorAll('ion-item[data-testid^="company-"]')].map((node) => shownText(node))
const modeCard = () => document.querySelector('[data-testid="mode-card"]')

/**
 * Fills the store in memory only and hands the same token to the API client, so requests from the
 * component go out as this buyer. Without a roleId the role object exists but has no id, which is
 * the "no role" case.
 */
function asBuyer(store: UserStore, business: object | null, roleId?: number) {
  setAuthorization(DEMO_TOKENS.buyer)
  store.user = new User({ id: 1, name: 'Kofi Mensah' })
  store.auth = { access_token: DEMO_TOKENS.buyer }
  store.appMode = 'shopping'
  store.activeBusiness = business ? new Business(business) : null
  store.activeRole = new Role(roleId ? { id: roleId } : undefined)
}

/**
 * The owner's list is split in two because "Become a Seller" belongs between "Add Business" and
 * "Agents" when it is offered.
 */
const OWNER = ['Company Profile', 'Customers', 'Stock', 'Team', 'Add Business']
const OWNER_END = ['Agents', 'Add Sale', 'Switch Business']
const NOT_OWNER = ['Customers', 'My Stock', 'Add Sale', 'Switch Teams']
const NO_ROLE = ['Customers', 'Add Sale', 'Switch Teams']

describe('the company slide', () => {
  // Each row gives the role id, the business fields, the entries in order and whether the mode
  // card shows. With no attributes and approved_vendor 0, nothing was applied for and 0 means not
  // approved, so "Become a Seller" appears. With applied_to 'sell', or with approved_vendor 1, it
  // is left out. The rows for other roles pass no business fields, since that entry needs an owner
  // first.
  it.each([
    [
      'owner, applied to sell',
      4,
      { attributes: { applied_to: 'sell' }, approved_vendor: 0 },
      [...OWNER, ...OWNER_END],
      true,
    ],
    [
      'owner, approved',
      4,
      { attributes: { applied_to: '' }, approved_vendor: 1 },
      [...OWNER, ...OWNER_END],
      true,
    ],
    [
      'owner, neither',
      4,
      { attributes: { applied_to: '' }, approved_vendor: 0 },
      [...OWNER, 'Become a Seller', ...OWNER_END],
      true,
    ],
    [
      'owner, no attributes',
      4,
      { approved_vendor: 0 },
      [...OWNER, 'Become a Seller', ...OWNER_END],
      true,
    ],
    [
      'owner, no approval field',
      4,
      { attributes: null },
      [...OWNER, 'Become a Seller', ...OWNER_END],
      true,
    ],
    ['sales manager', 2, {}, ['Customers', 'Team', 'Add Sale', 'Switch Teams'], true],
    ['sales associate', 5, {}, NOT_OWNER, false],
    // The associate's own stock is hers alone.
    ['no role', undefined, {}, NO_ROLE, true],
  ])('%s: entries and mode card', async (_case, roleId, fields, expected, card) => {
    await mountWith(CompanyProfileSlide, (store) =>
      asBuyer(store, { id: 10, name: 'Mensah Provisions', ...fields }, roleId),
    )
    await until(() => entries().length > 0)
    expect(entries()).toEqual(expected)
    expect(modeCard() !== null).toBe(card)
  })

  it("an owner's entries open their screens", async () => {
    await mountWith(CompanyProfileSlide, (store) =>
      asBuyer(store, { id: 10, name: 'Mensah Provisions', approved_vendor: 0 }, 4),
    )
    // "Add Sale" and "Switch" are left out because they have no path and act in place. The slide
    // is mounted directly, so it stays in the document while the route changes and one mount
    // serves all the clicks.
    const targets: [string, string][] = [
      ['companyProfile', '/profile/company/edit-profile'],
      ['customers', '/profile/company/customers'],
      ['stock', '/profile/company/stocks'],
      ['team', '/profile/company/team'],
      ['addBusiness', '/profile/company/add-business'],
      ['becomeSeller', '/profile/company/summary'],
      ['agents', '/profile/company/sale-agents'],
    ]
    for (const [key, target] of targets) {
      document.querySelector<HTMLElement>(`[data-testid="company-${key}"]`)!.click()
      await until(() => path() === target)
    }
  })

  it('without an active business: a spinner and the no-role entries until the profile answers', async () => {
    // With neither a business nor a role id, only the entries open to everyone remain, and the
    // noun falls back to "Teams".
    await mountWith(CompanyProfileSlide, (store) => asBuyer(store, null))
    expect(document.querySelector('[data-testid="company-slide"] ion-spinner')).not.toBeNull()
    expect(entries()).toEqual(NO_ROLE)
    await until(() => !document.querySelector('[data-testid="company-slide"] ion-spinner'))
    expect(shownText(document.querySelector('[data-testid="company-name"]'))).toBe(
      'Mensah Provisions',
    )
    // Appears only for an owner whose business has not applied, so it shows that the loaded
    // profile brought both the role and the business.
    expect(entries()).toContain('Become a Seller')
  })

  it.each([
    ['shopping', 'vendor'],
    ['vendor', 'vendor'],
  ] as const)('"Add Sale" in %s mode: %s mode, a fresh draft, the wizard', async (mode, after) => {
    await mountWith(CompanyProfileSlide, (store) => {
      asBuyer(store, { id: 10, name: 'Mensah Provisions' }, 4)
      store.appMode = mode
    })
    const sale = useSaleStore()
    // Creates a first draft, so there is a known uuid that the click must replace.
    sale.resetForNewSale()
    const lastUuid = sale.newSale.uuid
    document.querySelector<HTMLElement>('[data-testid="company-addSale"]')!.click()
    // In memory before the route changes, so the vendor tree's guard lets the wizard in.
    expect(useUserStore().appMode).toBe(after)
    // There is no await between the click and these checks: the mode and the new draft must be in
    // place synchronously, before the navigation goes on.
    expect(sale.newSale.uuid).toEqual(expect.any(String))
    expect(sale.newSale.uuid).not.toBe(lastUuid)
    expect(sale.newSale.businesses_id).toBe(10)
    await until(() => path() === '/vendor/sales/add-sale/select-agent')
    // Storage is checked only when the mode changed. In the vendor row the mode was set in memory
    // alone and nothing requires it to be written.
    if (mode !== after) {
      await vi.waitFor(async () => expect(await storage.get('vexa.app-mode')).toBe(after))
    }
  })
})

describe('the mode card', () => {
  it.each([
    ['shopping', 'Shopping Mode', 'vendor', '/vendor/home'],
    ['vendor', 'Vendor Mode', 'shopping', '/shopper/home'],
  ] as const)('in %s mode reads "%s" and switches to %s', async (mode, title, next, home) => {
    await mountWith(ModeToggleCard, (store) => asBuyer(store, { id: 10 }, 4))
    // Set after mounting, so the vendor row also shows that the card follows the store and does
    // not keep the mode it was created with.
    useUserStore().appMode = mode
    await until(() => shownText(modeCard()).startsWith(title))
    // The event carries the toggle's new state: checked is true when leaving shopping for vendor,
    // and false on the way back.
    document
      .querySelector('[data-testid="mode-toggle"]')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: mode === 'shopping' } }))
    await until(() => path() === home)
    expect(useUserStore().appMode).toBe(next)
    expect(await storage.get('vexa.app-mode')).toBe(next)
  })
})

describe('the business switch', () => {
  // Shared by the parent component and the tests, which read it to see whether the sheet closed.
  // Some tests end with it still true, so the helper resets it before mounting.
  const sheetOpen = ref(false)

  /** Signs in for real, so the memberships are the demo API's, then opens the sheet. */
  async function openSheet(phone: string) {
    sheetOpen.value = false
    // The sheet's opening is controlled from outside, so a small parent passes the flag in and
    // lowers it again on dismissal.
    const Parent = defineComponent({
      setup: () => () =>
        h(SwitchBusinessSheet, {
          isOpen: sheetOpen.value,
          onDidDismiss: () => (sheetOpen.value = false),
        }),
    })
    await mountWith(Parent, () => undefined)
    const store = useUserStore()
    await store.login({ phone_number: phone, pin: '1234' })
    // The mode chosen next depends on the role: vendor for a sales associate, shopping for others.
    // It must not be read before the role has arrived.
    await vi.waitFor(() => expect(store.activeRole?.id).toBeDefined())
    store.appMode = store.activeRole?.isSalesAssociate() ? 'vendor' : 'shopping'
    sheetOpen.value = true
    await until(() => rows().length > 0)
    return store
  }

  // Looks only inside a modal that is shown, so a closed sheet has no rows.
  const rows = () => [
    ...document.querySelectorAll<HTMLIonToggleElement>(
      'ion-modal.show-modal [data-testid="switch-business-row"]',
    ),
  ]
  // Matches on part of the row's text and returns the first hit. An unknown name gives undefined
  // despite the assertion, and the caller then fails on it.
  const row = (name: string) => rows().find((toggle) => shownText(toggle).includes(name))!
  // Only sends the event and leaves the element's own checked property alone, so a later read of
  // it shows the state the sheet has bound.
  const flip = (name: string, checked: boolean) =>
    row(name).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }))
  const heading = () => shownText(document.querySelector('ion-modal.show-modal .switch-heading'))

  function spyToasts() {
    const toast = useToastStore()
    return {
      success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
      error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
    }
  }

  it("an owner's switch: the business and its role stored, the sheet closed, the toast", async () => {
    const store = await openSheet('+233201112233')
    // Spied after the sheet is open, so toasts from signing in do not count.
    const toasts = spyToasts()
    expect(heading()).toBe('Switch Business')
    expect(rows().map((toggle) => toggle.checked)).toEqual([true, false, false])
    expect(shownText(row('Owusu Foods Accra'))).toContain('Owner')

    flip('Owusu Foods Accra', true)
    await until(() => !sheetOpen.value)
    expect(store.activeBusiness?.id).toBe(2)
    expect((await storage.get<{ id: number }>('vexa.active-business'))?.id).toBe(2)
    expect(toasts.success).toHaveBeenCalledWith('Teams switched successfully', '', 'bottom')
    expect(path()).toBe('/shopper/profile')
  })

  it('turning off the active row stores it again, with no route and no toast', async () => {
    const store = await openSheet('+233201112233')
    const toasts = spyToasts()
    // Watches without replacing, so the real store call still runs and its result can be checked
    // below.
    const setActive = vi.spyOn(store, 'setActiveBusiness')
    flip('Owusu Wholesale Ltd', false)
    await vi.waitFor(() => expect(setActive).toHaveBeenCalledTimes(1))
    await until(() => row('Owusu Wholesale Ltd').checked)
    expect(setActive.mock.calls[0][0]).toMatchObject({ id: 1 })
    expect(store.activeBusiness?.id).toBe(1)
    expect(sheetOpen.value).toBe(true)
    expect([toasts.success.mock.calls, toasts.error.mock.calls]).toEqual([[], []])
    expect(path()).toBe('/shopper/profile')
  })

  it('from sales associate to sales manager and back: vendor home in memory, then agent home', async () => {
    const store = await openSheet('+233245550101')
    // Puts 'shopping' in memory and in storage. The helper had set vendor for this associate, and
    // without this line the later check for vendor in memory would pass with no switch at all.
    await store.setAppMode('shopping')
    const toasts = spyToasts()
    expect(heading()).toBe('Switch Teams')
    expect(store.activeBusiness?.name).toBe('Tema Cold Store')

    flip('Owusu Foods Accra', true)
    await until(() => path() === '/vendor/home')
    expect(store.activeRole?.isSalesManager()).toBe(true)
    // The mode changes in memory only; its stored copy stays as it was.
    expect(store.appMode).toBe('vendor')
    expect(await storage.get('vexa.app-mode')).toBe('shopping')
    // The sheet has to be closed before the flag is raised again, or there would be no second
    // opening.
    await until(() => !sheetOpen.value)
    expect(toasts.success).toHaveBeenCalledWith(
      'Company account switched successfully',
      '',
      'bottom',
    )

    sheetOpen.value = true
    // Waits until the old team's row is shown unchecked, so the flip back starts from the newly
    // active business.
    await until(() => rows().length > 0 && !row('Tema Cold Store').checked)
    flip('Tema Cold Store', true)
    await until(() => path() === '/agent/home')
    expect(store.activeRole?.isSalesAssociate()).toBe(true)
  })

  it('a failed switch keeps the sheet open with the error toast at the footer', async () => {
    const store = await openSheet('+233201112233')
    const toasts = spyToasts()
    // The rejection stands in for the whole store call, so nothing is stored and business 1 has to
    // remain active.
    vi.spyOn(store, 'setActiveBusiness').mockRejectedValue(new Error('disk full'))
    flip('Tema Cold Store', true)
    await vi.waitFor(() =>
      expect(toasts.error).toHaveBeenCalledWith(
        'Failed to switch Teams. Please try again',
        '',
        'bottom',
        'footer',
      ),
    )
    expect(sheetOpen.value).toBe(true)
    expect(store.activeBusiness?.id).toBe(1)
    // The row must return to unchecked, or it would show a business that was never activated.
    await until(() => !row('Tema Cold Store').checked)
  })

  it('a membership without a business name shows "No business" and cannot be chosen', async () => {
    const store = await openSheet('+233201112233')
    store.userTeams = [
      ...store.userTeams,
      { id: 99, businesses_id: 99, business: { id: 99 }, role: { id: 4, name: 'Owner' } },
    ]
    // The owner's three memberships plus the unnamed one: the row is listed but disabled, not
    // dropped.
    await until(() => rows().length === 4)
    const unnamed = row('No business')
    expect(unnamed.disabled).toBe(true)
  })
})
