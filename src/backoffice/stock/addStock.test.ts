/*
 * Fills in and saves the add-stock form against the demo server, with a fake camera adapter
 * handing out pictures from a test address. openForm() brings up the form and stubs the toasts,
 * set() plays the part of a person typing or choosing, and the outcome is read from the request
 * log, the demo database, the toast stubs and the route. Pictures have to be queued with
 * pickPictures() before the upload card is tapped. The last two groups cover the picture picker
 * and the sheet that adds a brand from within the form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import type { Router } from 'vue-router'
import { setAuthorization } from '@/core/api/apiClient'
import { setCameraAdapter } from '@/core/platform/camera'
import { useBrandStore } from '@/core/stores/brand'
import { useToastStore } from '@/core/stores/toast'
import { shownPage, shownText } from '@/test/screens'
import type { AreaRoutes } from '@/shell/router/routes'
import { until } from '@/shell/ui/testMount'
import { openAreaScreen, standIn } from '@/test/screens'
import { demoServer } from '@demo/node'
import { failNext, requestLog } from '@demo/controls'
import { db } from '@demo/db'
import * as backoffice from '../routes'

/**
 * Places outside the back office that the app may be sent to, given as placeholders so the router
 * can resolve them.
 */
const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home'), standIn('profile')],
}
const PICTURES = 'https://pictures.test'

let wrapper: VueWrapper | null = null
let router: Router
let toasts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> }
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('ion-modal').forEach((overlay) => overlay.remove())
  // The authorization and the camera adapter are set through module functions, not on the mounted
  // app, so unmounting does not undo them.
  setAuthorization(null)
  setCameraAdapter(null)
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  // Answers each picture address with the bytes of the text "picture <name>", which is what
  // dataUrl() encodes to work out the expected upload.
  demoServer.use(
    http.get(`${PICTURES}/:name`, ({ params }) =>
      HttpResponse.arrayBuffer(new TextEncoder().encode(`picture ${params.name}`).buffer, {
        headers: { 'Content-Type': 'image/png' },
      }),
    ),
  )
})

/**
 * For a.png this is the base64 form of "picture a.png", equal to the bytes served for that name as
 * long as names are plain ASCII.
 */
const dataUrl = (name: string) => `data:image/png;base64,${btoa(`picture ${name}`)}`

/**
 * Each call of the adapter takes the next batch off the list. When none is left it rejects as a
 * cancelled photo picker does, so two batches make the third pick a cancel.
 */
function pickPictures(...batches: string[][]) {
  const pickImages = vi.fn(async () => {
    const batch = batches.shift()
    if (!batch) throw new Error('User cancelled photos app')
    return batch.map((name) => ({ webPath: `${PICTURES}/${name}` }))
  })
  setCameraAdapter({ takePhoto: vi.fn(), pickImages })
  return pickImages
}

/**
 * Opens the stock list first and then pushes the form on top of it. It returns only when the save
 * button is drawn and the brands have arrived, as the brand tests compare against that list.
 */
async function openForm() {
  ;({ wrapper, router } = await openAreaScreen(
    [backoffice, elsewhere],
    '/profile/company/stocks',
    'seller',
  ))
  await router.push('/profile/company/stocks/add-stock')
  // With both methods stubbed no toast is drawn, and the texts can be read from the mock calls in
  // the order they were raised.
  const toast = useToastStore()
  toasts = {
    success: vi.spyOn(toast, 'showSuccess').mockResolvedValue(undefined),
    error: vi.spyOn(toast, 'showError').mockResolvedValue(undefined),
  } as never
  await until(() => shownPage().querySelector('[data-testid="save-stock"]') !== null)
  await until(() => useBrandStore().brands.length > 0)
}

/**
 * The closing "!" only quiets the type checker: a missing element still comes back as null, which
 * current() in the picker tests allows for.
 */
const inForm = <T extends HTMLElement = HTMLElement>(testId: string) =>
  shownPage().querySelector<T>(`[data-testid="${testId}"]`)!

/**
 * Sets the value on the element and then fires the event the form listens to, since a dispatched
 * event does not change the value by itself. Tag names are upper case in the DOM, hence the "i"
 * flag: ION-SELECT matches and gets ionChange, ION-INPUT does not and gets ionInput.
 */
function set(name: string, value: unknown) {
  const field = inForm(`field-${name}`)
  const event = /select|radio-group/i.test(field.tagName) ? 'ionChange' : 'ionInput'
  ;(field as unknown as { value: unknown }).value = value
  field.dispatchEvent(new CustomEvent(event, { detail: { value } }))
}

const business = () => db.products.filter((p) => p.businesses_id === 1)
/**
 * The keys serve both as the field's test id and as its name in the request body. Typed fields
 * hold text and chosen ones a numeric id; product_price is the one entry the form accepts empty.
 */
const VALID: Record<string, unknown> = {
  product_name: 'Kumasi Malt',
  product_sku: 'KM-24',
  product_description: 'Malt drink, 24 bottles',
  product_categories_id: 1,
  brands_id: 1,
  product_price: '95',
  stock_quantity: '40',
  product_units_id: 1,
  product_groups_id: 1,
  group_quantity: '24',
  weight_value: '8',
  weight_units_id: 1,
  volume_value: '7.2',
  volume_units_id: 2,
  min_order_amount: '100',
  min_order_quantity: '2',
}

// What the number fields send for the texts typed in VALID.
const NUMBERS = {
  stock_quantity: 40,
  group_quantity: 24,
  weight_value: 8,
  volume_value: 7.2,
  min_order_amount: 100,
  min_order_quantity: 2,
}

/**
 * Entries in except win over VALID, so { product_price: '' } gives a complete form without a
 * price. The flush at the end lets the save button's state catch up.
 */
async function fillValid(except: Record<string, unknown> = {}) {
  for (const [name, value] of Object.entries({ ...VALID, ...except })) set(name, value)
  await flushPromises()
}

const saveDisabled = () => inForm<HTMLIonButtonElement>('save-stock').disabled
const posts = (path: string) => requestLog().filter((r) => r.method === 'POST' && r.path === path)

describe('adding a stock item', () => {
  it('enables Save only with every required field and a price that reads as a number', async () => {
    await openForm()
    expect(saveDisabled()).toBe(true)
    await fillValid()
    expect(saveDisabled()).toBe(false)
    // Empties one required field at a time and puts it back, so each round has exactly one gap.
    // The price has rules of its own and is tried separately below.
    for (const name of Object.keys(VALID).filter((n) => n !== 'product_price')) {
      set(name, '')
      await flushPromises()
      // The field name is part of the compared value only so that a failure tells which field it
      // was.
      expect([name, saveDisabled()]).toEqual([name, true])
      set(name, VALID[name])
    }
    // An empty price is fine, but one that is given must be a plain number above zero: "1e3" is
    // refused although JavaScript reads it as 1000.
    for (const [price, disabled] of [
      ['', false],
      ['abc', true],
      ['0', true],
      ['1e3', true],
      ['12.5', false],
    ] as const) {
      set('product_price', price)
      await flushPromises()
      expect([price, saveDisabled()]).toEqual([price, disabled])
    }
    // An emptied input is marked invalid, and the mark goes with a value.
    set('product_name', '')
    await flushPromises()
    expect(inForm('field-product_name').classList.contains('ion-invalid')).toBe(true)
    set('product_name', 'Kumasi Malt')
    await flushPromises()
    expect(inForm('field-product_name').classList.contains('ion-invalid')).toBe(false)
  })

  it.each(['product_sku', 'stock_quantity', 'weight_units_id'])(
    'with %s left empty, a tap on the disabled Save marks that field and only that one',
    async (left) => {
      await openForm()
      // The field is left out altogether instead of being set to '', because emptying a field
      // already marks it and the next check needs one that was never touched.
      for (const [name, value] of Object.entries(VALID)) if (name !== left) set(name, value)
      await flushPromises()
      // Never touched, the field is not marked before the person tries to save.
      expect(inForm(`field-${left}`).classList.contains('ion-invalid')).toBe(false)
      expect(saveDisabled()).toBe(true)
      // The button is disabled, so the tap is sent to the element around it.
      inForm('save-stock').parentElement!.click()
      await flushPromises()
      const marked = Object.keys(VALID).filter((name) =>
        inForm(`field-${name}`).classList.contains('ion-invalid'),
      )
      // Collected over all the fields, so a mark on any field other than the empty one fails the
      // test as well.
      expect(marked).toEqual([left])
      expect(posts('v2/products')).toEqual([])
    },
  )

  it('creates the product, then sends its pictures one at a time in order, past a failed one', async () => {
    pickPictures(['a.png', 'b.png', 'c.png'])
    const timeline: string[] = []
    const sent: unknown[] = []
    let call = 0
    demoServer.use(
      http.post('*/api/v2/product-images', async ({ request }) => {
        call += 1
        // Keeps this request's own number: call may have moved on by the time the delay below is
        // over.
        const mine = call
        // Reads a copy, because the request itself is passed on to the demo's handler, which needs
        // an unread body.
        const body = (await request.clone().json()) as { images: string[] }
        sent.push(body)
        timeline.push(`start ${mine} ${body.images.length}`)
        // Holds back the first upload. If the pictures were sent side by side, "start 2" would be
        // recorded before "end 1".
        if (mine === 1) await delay(80)
        timeline.push(`end ${mine}`)
        if (mine === 2) return HttpResponse.json({ message: 'Too big' }, { status: 500 })
        // Returning nothing makes msw fall through to the next matching handler, here the demo
        // server's own.
        return undefined
      }),
    )
    await openForm()
    // The empty price also shows that a product can be saved without one; it goes out as ''.
    await fillValid({ product_price: '' })
    inForm('upload-card').click()
    await until(() => shownPage().querySelectorAll('[data-testid="upload-thumb"]').length === 3)
    inForm('save-stock').click()
    await until(() => router.currentRoute.value.path === '/profile/company/stocks')

    const [created] = posts('v2/products')
    expect(posts('v2/products')).toHaveLength(1)
    // NUMBERS is spread after VALID and replaces the typed texts, so "40" is expected as 40. The
    // currency, the business and an empty product_images are added by the form.
    expect(created.body).toEqual({
      ...VALID,
      ...NUMBERS,
      product_price: '',
      product_images: '',
      currencies_id: 1,
      businesses_id: 1,
    })
    // The new product is the last row of the demo table; its id ties the uploads below to it.
    const id = db.products[db.products.length - 1].id
    // The second figure of a start entry is the number of pictures in that request: one each. The
    // third starts although the second failed.
    expect(timeline).toEqual(['start 1 1', 'end 1', 'start 2 1', 'end 2', 'start 3 1', 'end 3'])
    // The failed second one never reached the demo's log; the handler saw all three.
    expect(sent).toEqual(
      ['a.png', 'b.png', 'c.png'].map((name) => ({
        product_id: String(id),
        images: [dataUrl(name)],
      })),
    )
    // One failed picture gives one error toast, and the product still counts as added.
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual([
      'Failed to add Stock image. Please try again later',
    ])
    expect(toasts.success).toHaveBeenCalledWith('Stock has been added successfully')
    expect(business().at(-1)).toMatchObject({ product_name: 'Kumasi Malt' })
  })

  it('a failed create uploads nothing and keeps the form', async () => {
    pickPictures(['a.png'])
    await openForm()
    await fillValid()
    inForm('upload-card').click()
    await until(() => shownPage().querySelectorAll('[data-testid="upload-thumb"]').length === 1)
    failNext({
      path: 'v2/products',
      method: 'POST',
      status: 422,
      body: { message: 'No', api_message: 'The name is taken' },
    })
    inForm('save-stock').click()
    // A refused create raises two toasts: first the text sent by the API, then the form's general
    // one.
    await until(() => toasts.error.mock.calls.length === 2)
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual([
      'The name is taken',
      'Failed to add Stock. Please try again',
    ])
    // Pictures need the id of a created product, so none may be sent after a refusal.
    expect(posts('v2/product-images')).toEqual([])
    expect(router.currentRoute.value.path).toBe('/profile/company/stocks/add-stock')
    expect(inForm<HTMLIonInputElement>('field-product_name').value).toBe('Kumasi Malt')
  })
})

describe('the picture picker', () => {
  const thumbs = () => [
    ...shownPage().querySelectorAll<HTMLElement>('[data-testid="upload-thumb"]'),
  ]
  const current = () => inForm<HTMLImageElement>('upload-current')?.getAttribute('src')

  it('removes the current photo by its thumbnail, replaces it by the first of a pick, ignores a cancel', async () => {
    // Two batches for three picks: the third, from the add button, finds none left and acts as the
    // cancel.
    pickPictures(['a.png', 'b.png'], ['c.png', 'd.png'])
    await openForm()
    inForm('upload-card').click()
    await until(() => thumbs().length === 2)
    expect(current()).toBe(`${PICTURES}/a.png`)

    // The current photo's card replaced by a pick of two keeps only the first of them.
    inForm('upload-card').click()
    // The list goes from a, b to c, b: the first picture of the new pick takes the place of the
    // current one and d is dropped.
    await until(() => current() === `${PICTURES}/c.png`)
    expect(thumbs().map((t) => t.querySelector('img')!.getAttribute('src'))).toEqual([
      `${PICTURES}/c.png`,
      `${PICTURES}/b.png`,
    ])

    // A cancelled pick changes nothing.
    inForm('upload-add').click()
    await flushPromises()
    // A cancel leaves nothing to wait for, so a short pause gives a wrong change the time to show.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(thumbs()).toHaveLength(2)

    // The first thumbnail is the current photo here. Tapping it takes c out and makes b current;
    // the next tap empties the list and brings back the upload prompt.
    thumbs()[0].click()
    await flushPromises()
    expect(thumbs()).toHaveLength(1)
    expect(current()).toBe(`${PICTURES}/b.png`)
    thumbs()[0].click()
    await flushPromises()
    expect(thumbs()).toHaveLength(0)
    expect(shownText(inForm('upload-card'))).toContain('Tap to upload')
  })
})

describe('the brand sheet', () => {
  // Searches the whole document, since an open modal does not stay inside the page. Ionic puts
  // show-modal on an overlay while it is shown, so a closed sheet is not matched.
  const inSheet = <T extends HTMLElement = HTMLElement>(testId: string) =>
    document.querySelector<T>(`ion-modal.show-modal [data-testid="${testId}"]`)

  async function openSheet() {
    inForm('open-brand-sheet').click()
    await until(() => inSheet('brand-save') !== null)
  }

  function typeName(value: string) {
    const input = inSheet<HTMLIonInputElement>('brand-name')!
    input.value = value
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  }

  it('adds the brand first in the list and chooses it; a refusal only shows the API text', async () => {
    await openForm()
    await openSheet()
    expect(inSheet<HTMLIonButtonElement>('brand-save')!.disabled).toBe(true)
    typeName('Asaase Malt')
    await flushPromises()
    expect(inSheet<HTMLIonButtonElement>('brand-save')!.disabled).toBe(false)
    inSheet('brand-save')!.click()
    await until(() => document.querySelector('ion-modal.show-modal') === null)
    expect(posts('v2/brands')).toMatchObject([{ body: { name: 'Asaase Malt', businesses_id: 1 } }])
    const added = useBrandStore().brands[0]
    expect(added.name).toBe('Asaase Malt')
    // The select may take the new id a little after the sheet has closed, so this waits for it.
    await until(() => inForm<HTMLIonSelectElement>('field-brands_id').value === added.id)
    expect(toasts.success).toHaveBeenCalledWith('Brand Added Successfully')

    // Counted after the first brand was added, so the refused one must leave the list at exactly
    // this length.
    const before = useBrandStore().brands.length
    failNext({
      path: 'v2/brands',
      method: 'POST',
      status: 422,
      body: { message: 'No', api_message: 'Brand exists' },
    })
    await openSheet()
    // The name was emptied after the first attempt.
    expect(inSheet<HTMLIonInputElement>('brand-name')!.value).toBe('')
    typeName('Asaase Malt')
    await flushPromises()
    inSheet('brand-save')!.click()
    // The sheet closes after a refusal too, so its closing alone does not tell success from
    // failure.
    await until(() => document.querySelector('ion-modal.show-modal') === null)
    // Only the API text is shown, unlike a refused product, which adds a general message.
    expect(toasts.error.mock.calls.map((c) => c[0])).toEqual(['Brand exists'])
    // Still the one toast from the first brand.
    expect(toasts.success).toHaveBeenCalledTimes(1)
    expect(useBrandStore().brands).toHaveLength(before)
    // A refused brand leaves the choice as it was.
    expect(inForm<HTMLIonSelectElement>('field-brands_id').value).toBe(added.id)
  })
})
