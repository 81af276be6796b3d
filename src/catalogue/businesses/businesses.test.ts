/*
 * Checks the business widgets one by one, then the card, the two-column list and the whole
 * directory screen. The small widgets are mounted alone with records from business(), while the
 * card and the list get a router from mountWithRouter because a card navigates when tapped. The
 * directory runs through openScreen against the demo backend, and its requests are read from the
 * log. The hook after each test unmounts only what wrapper holds at that moment, so a test that
 * mounts several times unmounts the earlier ones itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { defineComponent, h, toRaw } from 'vue'
import { Business } from '@/core/records/business'
import { useBusinessStore } from '@/core/stores/business'
import { mountWidget, until } from '@/shell/ui/testMount'
import { failNext, requestLog, setDelay } from '@demo/controls'
import { openScreen } from '../testScreens'
import { shownPage, shownText } from '@/test/screens'
import BusinessCard from './BusinessCard.vue'
import BusinessDeliveryTime from './BusinessDeliveryTime.vue'
import BusinessList from './BusinessList.vue'
import BusinessLocation from './BusinessLocation.vue'
import BusinessMinimumOrder from './BusinessMinimumOrder.vue'
import BusinessRatingAndReviews from './BusinessRatingAndReviews.vue'
import BusinessTags from './BusinessTags.vue'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const GHS = { id: 1, name: 'Ghana Cedi', symbol: 'GHS' }
/**
 * The given fields are spread last, so a case can override a default, as the one with currency
 * null does.
 */
const business = (fields: object = {}) =>
  new Business({ id: 7, name: 'Tema Cold Store', currency: GHS, ...fields })

/**
 * Has no fields at all, which makes the widgets use their fallback texts.
 */
const blank = new Business()
const text = (w: VueWrapper) => shownText(w.element)

/**
 * The catch-all route accepts whatever path a widget pushes and renders an empty div, so a test
 * can read the target without the real screen. The router is returned for that purpose.
 */
function mountWithRouter(component: object, props: object) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: defineComponent({ render: () => h('div') }) }],
  })
  return { router, wrapper: mountWidget(component, { props, global: { plugins: [router] } }) }
}

describe('the storefront widgets', () => {
  // The texts agree with minimumOrderText: the amount is inserted as it came, so "250.50" keeps
  // its last zero, and a missing currency gives GHS. For 0 and null that function returns null,
  // and here the widget shows its own sentence in the success colour.
  it.each([
    ['a minimum', { min_order_amount: 500 }, 'GHS 500 minimum', 'danger'],
    ['a minimum as text', { min_order_amount: '250.50' }, 'GHS 250.50 minimum', 'danger'],
    ['no currency', { min_order_amount: 300, currency: null }, 'GHS 300 minimum', 'danger'],
    ['a minimum of 0', { min_order_amount: 0 }, 'No minimum order amount', 'success'],
    ['none', { min_order_amount: null }, 'No minimum order amount', 'success'],
  ])('BusinessMinimumOrder with %s', (_case, fields, expected, colour) => {
    wrapper = mountWidget(BusinessMinimumOrder, { props: { business: business(fields) } })
    expect(text(wrapper)).toBe(expected)
    // The colour is read as a property of the element, since Vue may set it that way and not as an
    // attribute.
    expect((wrapper.find('ion-icon').element as HTMLIonIconElement).color).toBe(colour)
  })

  // A rating of 0 or null is shown as 1, while missing reviews are counted as 0. With showReviews
  // false the review part disappears and the rating stays.
  it.each([
    [{ rating: 4.6, reviews_count: 12 }, true, '4.6 ⭐ 12 Reviews'],
    [{ rating: 0 }, true, '1 ⭐ 0 Reviews'],
    [{ rating: null, reviews_count: null }, true, '1 ⭐ 0 Reviews'],
    [{ rating: 4.2, reviews_count: 3 }, false, '4.2 ⭐'],
  ])('BusinessRatingAndReviews of %j (reviews %s)', (fields, showReviews, expected) => {
    wrapper = mountWidget(BusinessRatingAndReviews, {
      props: { business: business(fields), showReviews },
    })
    expect(text(wrapper)).toBe(expected)
  })

  // A missing or null tags field gets the default chip, but an empty list is taken at its word and
  // shows no chip.
  it.each([
    ['tags', { tags: [{ name: 'Frozen foods' }, { name: 'Fish' }] }, ['Frozen foods', 'Fish']],
    ['no tags field', {}, ['Eco-friendly']],
    ['tags null', { tags: null }, ['Eco-friendly']],
    ['an empty tag list', { tags: [] }, []],
  ])('BusinessTags with %s', (_case, fields, expected) => {
    wrapper = mountWidget(BusinessTags, { props: { business: new Business(fields) } })
    expect(wrapper.findAll('ion-chip').map((chip) => shownText(chip.element))).toEqual(expected)
  })

  it('location and delivery time fall back to their stock texts', () => {
    wrapper = mountWidget(BusinessLocation, { props: { business: business({ location: 'Tema' }) } })
    expect(text(wrapper)).toBe('Tema')
    // The next mount overwrites wrapper, so this one would otherwise stay mounted after the test.
    wrapper.unmount()
    wrapper = mountWidget(BusinessLocation, { props: { business: blank } })
    expect(text(wrapper)).toBe('No Description Available')
    wrapper.unmount()
    wrapper = mountWidget(BusinessDeliveryTime, {
      props: { business: business({ deliveryTime: 'Same day' }) },
    })
    expect(text(wrapper)).toBe('Same day')
    wrapper.unmount()
    wrapper = mountWidget(BusinessDeliveryTime, { props: { business: blank } })
    expect(text(wrapper)).toBe('Fulfills orders within 1-3 days')
  })

  it('seller text stays text', () => {
    // Rendered as HTML this name would become an img element and leave no text. Rendered as text
    // it comes back character for character, which the two checks below confirm from both sides.
    const sneaky = '<img src=x onerror="alert(1)">'
    wrapper = mountWidget(BusinessTags, {
      props: { business: new Business({ tags: [{ name: sneaky }] }) },
    })
    expect(shownText(wrapper.find('ion-chip').element)).toBe(sneaky)
    expect(wrapper.find('ion-chip img').exists()).toBe(false)
  })
})

describe('BusinessCard', () => {
  // The card words a missing minimum differently from BusinessMinimumOrder: "No Order Minimums"
  // here, "No minimum order amount" there.
  it.each([
    [{ min_order_amount: 1000, rating: 4.8 }, 'GHS 1000 minimum', '4.8 ⭐'],
    [{ min_order_amount: 0, rating: 0 }, 'No Order Minimums', '1 ⭐'],
  ])('shows name, minimum and rating of %j', (fields, subtitle, rating) => {
    ;({ wrapper } = mountWithRouter(BusinessCard, { business: business(fields) }))
    expect(shownText(wrapper.find('ion-card-title').element)).toBe('Tema Cold Store')
    expect(shownText(wrapper.find('ion-card-subtitle').element)).toBe(subtitle)
    expect(shownText(wrapper.find('.business-rating').element)).toBe(rating)
    // The card shows the rating alone, without the review count.
    expect(shownText(wrapper.element)).not.toContain('Reviews')
  })

  it('shows the logo at width 150, or a stock supplier picture without one', () => {
    ;({ wrapper } = mountWithRouter(BusinessCard, {
      business: business({ logo: 'https://cdn.test/tema.png' }),
    }))
    const logo = wrapper.find('img')
    expect(logo.attributes('src')).toBe('https://cdn.test/tema.png?w=150')
    expect(logo.attributes('alt')).toBe('Tema Cold Store')
    wrapper.unmount()
    const pictures = new Set<string>()
    // Four fixed draws spread over the range of Math.random. Taken as floor(draw * 3) they give 0,
    // 0, 1 and 2, so all three pictures turn up. The set drops the repeated one, and sorting makes
    // the order of the draws irrelevant.
    for (const draw of [0, 0.3, 0.6, 0.9]) {
      // Has to be in place before the mount, because the picture is drawn while the card is being
      // set up.
      vi.spyOn(Math, 'random').mockReturnValue(draw)
      ;({ wrapper } = mountWithRouter(BusinessCard, { business: business() }))
      pictures.add(wrapper.find('img').attributes('src')!)
      wrapper.unmount()
    }
    // The loop has already unmounted the last card, so the hook after the test must not find it
    // again.
    wrapper = null
    expect([...pictures].sort()).toEqual([
      '/images/shopper/supplier-1.png?w=150',
      '/images/shopper/supplier-2.png?w=150',
      '/images/shopper/supplier-3.png?w=150',
    ])
  })

  it('a tap remembers the business for its storefront and opens it', async () => {
    const shown = business()
    const mounted = mountWithRouter(BusinessCard, { business: shown })
    wrapper = mounted.wrapper
    await wrapper.find('ion-card').trigger('click')
    // The router finishes a navigation asynchronously, so the route is read only after the pending
    // promises have run.
    await flushPromises()
    // The store can hand back a reactive proxy, which is never identical to the plain record.
    // toRaw unwraps it, so toBe can prove that it is the very object that was tapped.
    expect(toRaw(useBusinessStore().getSelectedForViewing())).toBe(shown)
    expect(mounted.router.currentRoute.value.fullPath).toBe('/shopper/home/businesses/7')
  })
})

describe('BusinessList', () => {
  const names = (w: VueWrapper, column: string) =>
    w.findAll(`[data-testid="${column}"] ion-card-title`).map((title) => shownText(title.element))

  // Positions 0 and 2 go left and position 1 goes right, so A and C face B.
  it('fills two columns alternately, from the first list on', async () => {
    const [a, b, c] = ['A', 'B', 'C'].map((name, i) => business({ id: i + 1, name }))
    ;({ wrapper } = mountWithRouter(BusinessList, { businesses: [a, b, c] }))
    expect(names(wrapper, 'left-column')).toEqual(['A', 'C'])
    expect(names(wrapper, 'right-column')).toEqual(['B'])
    // The columns must follow a changed list: C, now at position 0, is again on the left, and a
    // column without entries is not rendered at all.
    await wrapper.setProps({ businesses: [c] })
    expect(names(wrapper, 'left-column')).toEqual(['C'])
    expect(wrapper.find('[data-testid="right-column"]').exists()).toBe(false)
  })
})

describe('the business directory', () => {
  const cards = () =>
    [...shownPage().querySelectorAll('[data-testid="business-card"] ion-card-title')].map((title) =>
      shownText(title),
    )
  const searchbar = () =>
    shownPage().querySelector<HTMLIonSearchbarElement>('[data-testid="directory-search"]')!

  // Puts the text both on the bar and in the event's detail, so a handler finds the same value
  // whichever of the two it reads.
  function type(value: string) {
    const bar = searchbar()
    bar.value = value
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
  }

  it.each([
    [
      'guest',
      '/guest/home/suppliers',
      'v2/guest/businesses',
      'Suppliers',
      { approved_vendor: '1' },
    ],
    ['buyer', '/shopper/home/suppliers', 'v2/businesses', 'Suppliers', { approved_vendor: '1' }],
    ['guest', '/guest/home/businesses', 'v2/guest/businesses', 'Businesses', {}],
    ['buyer', '/shopper/home/businesses', 'v2/businesses', 'Businesses', {}],
  ] as const)('as a %s, %s asks %s', async (visitor, path, endpoint, title, query) => {
    ;({ wrapper } = await openScreen(path, visitor))
    await until(() => cards().length > 0)
    expect(shownText(shownPage().querySelector('ion-title'))).toBe(title)
    expect(requestLog().filter((r) => r.path.includes('businesses'))).toMatchObject([
      { path: endpoint, query },
    ])
    if (title === 'Suppliers') {
      // The supplier list is compared in full and in order. Mensah Provisions is not in it, so
      // finding that name below shows that the wider list was loaded.
      expect(cards()).toEqual(['Owusu Foods Accra', 'Tema Cold Store', 'Owusu Wholesale Ltd'])
    } else {
      expect(cards()).toContain('Mensah Provisions')
    }
  })

  it('searches on Enter and on a change once, and shows the empty state for no match', async () => {
    ;({ wrapper } = await openScreen('/guest/home/businesses', 'guest'))
    await until(() => cards().length > 0)
    // Holds back the answers, so that Enter and the change event both arrive while the first
    // search is still running.
    setDelay(30)
    type('owusu')
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    searchbar().dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'owusu' } }))
    await until(() => cards().length === 2)
    expect(cards().sort()).toEqual(['Owusu Foods Accra', 'Owusu Wholesale Ltd'])
    const searches = requestLog().filter((r) => r.query.name_like === 'owusu')
    // Typing, Enter and the change event carry the same text, and together they may cause only one
    // request.
    expect(searches).toHaveLength(1)

    type('no such shop')
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    await until(() => shownText(shownPage()).includes('No Results Available'))
    expect(shownText(shownPage())).toContain('Please try your search again')
  })

  it('a later search wins over a slower earlier one', async () => {
    ;({ wrapper } = await openScreen('/guest/home/businesses', 'guest'))
    await until(() => cards().length > 0)
    const store = useBusinessStore()
    // Answers after 80 ms, long after the second search, whose answer is ready at once.
    const slow = new Promise<Business[]>((resolve) =>
      setTimeout(() => resolve([business({ id: 99, name: 'Stale Answer' })]), 80),
    )
    // Set up only after the first cards are shown, because the initial load could otherwise use up
    // the slow answer meant for the first search.
    vi.spyOn(store, 'getGuestBusinesses')
      .mockReturnValueOnce(slow)
      .mockResolvedValueOnce([business({ id: 98, name: 'Fresh Answer' })])
    type('a')
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    type('ab')
    searchbar().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
    // The stale answer has to have arrived before the final check, or the test would pass without
    // the two ever competing.
    await slow
    await until(() => cards().includes('Fresh Answer'))
    await flushPromises()
    expect(cards()).toEqual(['Fresh Answer'])
  })

  it('a failed fetch shows the empty state with the API error toast', async () => {
    // Has to come before openScreen, since the list is requested as the screen opens. The path is
    // the buyer's endpoint, which matches the visitor below.
    failNext({ path: 'v2/businesses', status: 500, body: { message: 'Down for maintenance' } })
    ;({ wrapper } = await openScreen('/shopper/home/businesses', 'buyer'))
    await until(() => shownText(shownPage()).includes('No Results Available'))
    // The toast is an element of its own outside the page, so it gets a separate wait.
    await until(() => document.querySelector('ion-toast') !== null)
    expect(document.querySelector('ion-toast')!.message).toBe('Down for maintenance')
  })
})
