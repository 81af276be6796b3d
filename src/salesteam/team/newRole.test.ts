/*
 * Opens the new-role modal over a bare page and checks the role it posts, the toasts, the store
 * and how it closes. `open` mounts the page with an owner's session, installs the toast spies and
 * returns the promise that settles when the modal closes. The other helpers find the modal through
 * the document, so each test must end with no modal left there. `pageBack` stands behind the modal
 * to show which back presses get past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onUnmounted } from 'vue'
import { useBackButton } from '@ionic/vue'
import { RoleIds } from '@/core/records/user'
import { useRoleAndPermissionStore } from '@/core/stores/roleAndPermission'
import { useToastStore } from '@/core/stores/toast'
import { mountInApp } from '@/shell/ui/testApp'
import { pressBackButton, until } from '@/shell/ui/testMount'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import { DEMO_TOKENS } from '@demo/seed'
import { typeInto } from '../testScreens'
import { openAddNewRoleModal } from './newRole'

let wrapper: VueWrapper | null = null
let showSuccess: MockInstance
let showError: MockInstance
const pageBack = vi.fn()

// A page behind the modal with its own back-button handler, as screens have.
const Page = defineComponent({
  setup() {
    // Above the router's own handler, below the modal's.
    const handler = useBackButton(5, pageBack)
    // A handler left registered after its page is gone could still call the shared `pageBack` in a
    // later test.
    onUnmounted(() => handler.unregister())
    return () => h('div')
  },
})

async function open() {
  ;({ wrapper } = await mountInApp(Page, {
    session: {
      mode: 'vendor',
      userId: 2,
      token: DEMO_TOKENS.seller,
      activeBusinessId: 1,
      roleId: RoleIds.OWNER,
    },
  }))
  showSuccess = vi.spyOn(useToastStore(), 'showSuccess').mockResolvedValue(undefined)
  showError = vi.spyOn(useToastStore(), 'showError').mockResolvedValue(undefined)
  // Wrapped: an async function handing back a promise would wait for it.
  const closed = openAddNewRoleModal()
  // The modal's content is imported on demand and its permissions are requested, so it counts as
  // ready when there is one checkbox per permission.
  await until(() => boxes().length === db.permissions.length)
  return { closed }
}

const modal = () => document.querySelector<HTMLElement>('[data-testid="add-new-role-modal"]')
const inModal = (testId: string) =>
  modal()!.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!
/**
 * Gives an empty list while no modal is there, so it can be polled; `inModal` throws in that case.
 */
const boxes = () => [...(modal()?.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox') ?? [])]
/**
 * Sends `checked: true` every time, even to untick. The tests rely on a second event for the same
 * id taking it out again.
 */
const tick = (id: number) =>
  boxes()
    .find((box) => box.value === id)!
    .dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true, value: id } }))
const saveEnabled = () => !(inModal('new-role-save') as HTMLIonButtonElement).disabled
const posts = () => requestLog().filter((r) => r.method === 'POST')

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  pageBack.mockClear()
})
afterEach(async () => {
  // Dismissed, not only taken out: the modal's content unmounts and lets its handlers go.
  for (const open of document.querySelectorAll<HTMLIonModalElement>('ion-modal')) {
    await open.dismiss()
  }
  await until(() => modal() === null)
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((m) => m.remove())
})

describe('the new-role modal', () => {
  it('shows every permission by area, all areas open, nothing ticked', async () => {
    await open()
    const group = modal()!.querySelector<HTMLIonAccordionGroupElement>('ion-accordion-group')!
    // A Set keeps the order of first appearance, and the accordion values are positions, not
    // names: permissions in areas A, A, B give `group-0` and `group-1`.
    const areas = new Set(db.permissions.map((p) => p.group_name))
    expect(group.value).toEqual([...areas].map((_, i) => `group-${i}`))
    expect(boxes().map((b) => b.checked)).toEqual(db.permissions.map(() => false))
    // Matching an array also checks its length, so this is the only request made so far.
    expect(requestLog()).toMatchObject([{ path: 'v2/permissions', query: { grouped: 'true' } }])
  })

  it.each([
    ['a, b', [1, 2], [1, 2]],
    ['a, b, untick a, a', [1, 2, 1, 1], [2, 1]],
    ['a, untick a', [1, 1], []],
  ])('ticks %s send the ids in tick order', async (_, sequence, sent) => {
    await open()
    typeInto(inModal('new-role-name'), 'Van Sales Rep')
    // For 1, 2, 1, 1 the selection goes [1], [1, 2], [2], [2, 1]: an id ticked again moves to the
    // end.
    for (const id of sequence) tick(id)
    await until(() => saveEnabled() === sent.length > 0)
    if (!sent.length) return
    inModal('new-role-save').click()
    await until(() => posts().length === 1)
    expect(posts()[0].body).toEqual({ name: 'Van Sales Rep', permissions: sent, business_id: 1 })
  })

  // A single space counts as a name and an empty string does not; a tick is needed as well.
  it.each([
    ['', 1, false],
    [' ', 0, false],
    [' ', 1, true],
    ['x', 0, false],
    ['x', 1, true],
  ])('"Save" for the name %j with %i ticks: enabled %s', async (name, ticks, enabled) => {
    await open()
    typeInto(inModal('new-role-name'), name)
    if (ticks) tick(db.permissions[0].id)
    await until(() => saveEnabled() === enabled)
    expect(saveEnabled()).toBe(enabled)
  })

  it('saves, awaits the toast, closes, and the role stands first in the store', async () => {
    const { closed } = await open()
    typeInto(inModal('new-role-name'), 'Van Sales Rep')
    tick(3)
    inModal('new-role-save').click()
    await closed
    expect(showSuccess).toHaveBeenCalledWith('Role added successfully')
    expect(useRoleAndPermissionStore().roles[0].name).toBe('Van Sales Rep')
    // `closed` settles on Ionic's will-dismiss event, which comes before the element has left the
    // document.
    await until(() => modal() === null)
  })

  it('a refused save keeps the name and the ticks open for another try', async () => {
    await open()
    failNext({ path: 'v2/roles', status: 422, method: 'POST' })
    typeInto(inModal('new-role-name'), 'Van Sales Rep')
    tick(2)
    inModal('new-role-save').click()
    await until(() => showError.mock.calls.length === 1)
    // Save is enabled again once the refusal has been handled, which is what makes another try
    // possible.
    await until(() => saveEnabled())
    expect(modal()).not.toBeNull()
    expect((inModal('new-role-name') as HTMLIonInputElement).value).toBe('Van Sales Rep')
    expect(boxes().find((b) => b.value === 2)!.checked).toBe(true)
    expect(showSuccess).not.toHaveBeenCalled()
  })

  // The ways of closing are functions because the modal they act on does not exist yet when the
  // table is built.
  it.each([
    ['the close icon', () => inModal('new-role-close').click()],
    ['"Cancel"', () => inModal('new-role-cancel').click()],
    ['the back button', () => pressBackButton()],
    ['the platform back event', () => document.dispatchEvent(new Event('backbutton'))],
  ])('closing by %s creates nothing; the next back press reaches the page', async (_, how) => {
    const { closed } = await open()
    typeInto(inModal('new-role-name'), 'Van Sales Rep')
    tick(1)
    how()
    await closed
    await until(() => modal() === null)
    expect(posts()).toEqual([])
    expect(showSuccess).not.toHaveBeenCalled()
    expect(showError).not.toHaveBeenCalled()
    pressBackButton()
    // Exactly one call proves two things: the press that closed the modal did not reach the page,
    // and the modal's handler is gone afterwards.
    expect(pageBack).toHaveBeenCalledTimes(1)
  })
})
