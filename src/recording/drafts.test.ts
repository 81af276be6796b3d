/*
 * Exercises the save, restore and clear cycle of the wizard drafts for each of the three kinds,
 * and the removal of secrets on the way to storage. A draft is built through the real stores,
 * written with saveDraft, then looked for again once a new Pinia has emptied every store. Device
 * storage is the only thing that outlives that step, so whatever comes back must have been read
 * from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { Business } from '@/core/records/business'
import { OrderItem } from '@/core/records/order'
import { Product } from '@/core/records/product'
import { User } from '@/core/records/user'
import { SaleItem } from '@/core/records/sale'
import { AppStorage } from '@/core/storage/AppStorage'
import { useOrderStore } from '@/core/stores/order'
import { useRequestStore } from '@/core/stores/request'
import { useSaleStore } from '@/core/stores/sale'
import { useUserStore } from '@/core/stores/user'
import { clearDraft, draftKey, readDraft, restoreDraft, saveDraft, type DraftKind } from './drafts'

/**
 * Acts as a page reload: the new Pinia drops all store state while AppStorage keeps its entries.
 * The business id matters because the draft functions take it from the user store to build their
 * key.
 */
function restart(businessId = 1) {
  setActivePinia(createPinia())
  const userStore = useUserStore()
  userStore.user = new User({ id: 4, name: 'Akosua Asante' })
  userStore.activeBusiness = new Business({ id: businessId })
}

const product = new Product({ id: 7, businesses_id: 1, product_name: 'Malt', wholesale_price: 48 })
const shop = new Business({ id: 31, name: 'Adom Shop' })

/** Starts a draft of the kind with one line of product 7 at quantity 3; gives its uuid. */
async function startDraft(kind: DraftKind): Promise<string> {
  // Each branch resets first because the reset gives the record its uuid, and saveDraft returns
  // without writing when there is none.
  if (kind === 'sale') {
    const store = useSaleStore()
    store.resetForNewSale()
    store.newSale.customer_id = 31
    store.selectedCustomer = shop
    store.addProductToSale(product)
    store.newSale.sale_items[0].quantity = 3
    return store.newSale.uuid!
  }
  if (kind === 'order') {
    const store = useOrderStore()
    store.resetForNewOrder()
    store.newOrder.customer_id = 31
    store.selectedCustomer = shop
    store.addProductToOrder(product)
    store.newOrder.order_items[0].quantity = 3
    return store.newOrder.uuid!
  }
  const store = useRequestStore()
  await store.resetForNewRequest()
  store.addProductToRequest(product)
  store.newRequest.items![0].quantity = 3
  return store.newRequest.uuid!
}

function heldLines(kind: DraftKind): { quantity: number; update?: unknown }[] {
  if (kind === 'sale') return useSaleStore().newSale.sale_items
  if (kind === 'order') return useOrderStore().newOrder.order_items
  return (useRequestStore().newRequest.items ?? []) as OrderItem[]
}

function heldUuid(kind: DraftKind): string | undefined {
  if (kind === 'sale') return useSaleStore().newSale.uuid
  if (kind === 'order') return useOrderStore().newOrder.uuid
  return useRequestStore().newRequest.uuid
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  restart()
})

describe('the wizard drafts', () => {
  it.each(['sale', 'order', 'request'] as const)(
    'a %s draft comes back after a restart, at its step, lines as records, for its business only',
    async (kind) => {
      const uuid = await startDraft(kind)
      await saveDraft(kind, `/agent/${kind}/configure-items`, { delivery_location: 'Adum' })

      restart()
      // Proves the stores really are empty, or the uuid check after the restore would pass without
      // one.
      expect(heldUuid(kind)).toBeFalsy()
      const saved = await restoreDraft(kind)
      expect(saved).toMatchObject({
        step: `/agent/${kind}/configure-items`,
        form: { delivery_location: 'Adum' },
      })
      expect(heldUuid(kind)).toBe(uuid)
      const [line] = heldLines(kind)
      expect(line.quantity).toBe(3)
      // Drafts are stored as plain JSON, so classes are lost and must be rebuilt. Request lines
      // are OrderItem too, since restoreDraft passes them through orderFromCache.
      expect(line).toBeInstanceOf(kind === 'sale' ? SaleItem : OrderItem)
      expect((line as { product?: unknown }).product).toBeInstanceOf(Product)
      if (kind !== 'request') {
        const customer =
          kind === 'sale' ? useSaleStore().selectedCustomer : useOrderStore().selectedCustomer
        expect(customer).toMatchObject({ id: 31, name: 'Adom Shop' })
      }

      // Another business has its own drafts: this one is not served there.
      restart(2)
      // The key ends in the business id, so business 2 looks under its own key and finds nothing;
      // restoreDraft then returns before touching a store.
      expect(await restoreDraft(kind)).toBeNull()
      expect(heldUuid(kind)).toBeFalsy()

      // clearDraft removes only the active business's key, so business 1 has to be active again.
      restart(1)
      await clearDraft(kind)
      expect(await readDraft(kind)).toBeNull()
    },
  )

  it('keeps no secret, whatever the record picked up', async () => {
    await startDraft('sale')
    // Secrets sit at two depths, to show that withoutSecrets also descends into nested objects.
    Object.assign(useSaleStore().newSale, {
      access_token: 'demo-abc',
      customer: { name: 'Adom Shop', auth: { token: 'x' }, pin: '1234' },
    })
    await saveDraft('sale', '/agent/sales/add-sale/configure-items')
    // Reads storage directly, as the claim is about what was written.
    const stored = JSON.stringify(await new AppStorage().get(draftKey('sale', 1)))
    expect(stored).toContain('Adom Shop')
    expect(stored).not.toMatch(/demo-abc|access_token|"pin"|"auth"/)
  })
})
