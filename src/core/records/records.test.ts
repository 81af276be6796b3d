/*
 * Checks the shared rules for building records, using businesses, customers, users and roles.
 * Plain objects go in through the constructor or `update`, and the cases look at defaults, wrapped
 * nested data and the form left after JSON. The rest covers what is derived from a record:
 * initials, first names, the favourite mark and the role checks.
 */
import { describe, expect, it } from 'vitest'
import { Business, BusinessAddress, Customer } from './business'
import { Currency } from './reference'
import { Role, User } from './user'

describe('building records', () => {
  it('starts at the defaults, copies every given field and keeps undeclared ones', () => {
    const business = new Business({ id: 1, name: 'Owusu', rating: 4.6, socials: { x: 'owusu' } })
    // Defaults are set before the source is copied, so the given rating stays while the fields not
    // given keep 0.
    expect(business).toMatchObject({ id: 1, rating: 4.6, reviews_count: 0, distance: 0 })
    expect(business.location).toBeNull()
    expect((business as unknown as Record<string, unknown>).socials).toEqual({ x: 'owusu' })
    expect(new BusinessAddress({ id: 2 }).country_id).toBeNull()
  })

  it('wraps nested JSON on set; null gives an empty record, an unmentioned field nothing', () => {
    // An unmentioned field never reaches its setter and stays undefined, whereas an explicit null
    // does and gives an empty `Currency`.
    expect(new Business({ id: 1 }).currency).toBeUndefined()
    const business = new Business({ currency: null })
    expect(business.currency).toBeInstanceOf(Currency)
    expect(business.currency).toMatchObject({ id: null, name: null, symbol: null })
    business.update({ currency: { id: 1, symbol: 'GHS' }, name: 'Renamed' })
    expect(business.currency).toBeInstanceOf(Currency)
    expect(business.currency!.symbol).toBe('GHS')
    expect(business.name).toBe('Renamed')
    // The JSON carries the field name `_currency`, and `name` appears as null because the
    // `Currency` constructor sets it before copying.
    expect(JSON.parse(JSON.stringify(business))._currency).toEqual({
      id: 1,
      name: null,
      symbol: 'GHS',
    })
  })

  it('a customer without an owner gets an empty owner User', () => {
    const customer = new Customer({ id: 5, business_owner: null })
    expect(customer.business_owner).toBeInstanceOf(User)
    // The empty owner is a real `User` without a name, so callers can use its methods without a
    // null check.
    expect(customer.business_owner!.name).toBeUndefined()
    const owned = new Customer({ business_owner: { name: 'Kofi Mensah', phone_number: '+233' } })
    expect(owned.business_owner!.firstName()).toBe('Kofi')
  })

  it('a business built from its cached copy keeps its currency as stored', () => {
    const cached = JSON.parse(JSON.stringify(new Business({ id: 1, currency: { symbol: 'GHS' } })))
    const again = new Business(cached)
    // The cached copy holds `_currency`, which is copied straight into that field and bypasses the
    // setter that would wrap it.
    expect(again.currency).not.toBeInstanceOf(Currency)
    expect(again.currency).toEqual(expect.objectContaining({ symbol: 'GHS' }))
  })
})

describe('names', () => {
  it.each([
    ['Kofi  Mensah Provisions Ltd', 3, 'KMP'],
    ['a', 3, 'A'],
    ['owusu wholesale ltd', 2, 'OW'],
    [undefined, 3, undefined],
    ['', 3, undefined],
  ])('initials of %j (%i)', (name, n, expected) => {
    // The double space adds no empty word: K, M, P and L are cut to the first three, KMP. An empty
    // name gives undefined, not an empty string.
    expect(new Business({ name }).getInitials(n)).toBe(expected)
    expect(new Customer({ name }).getInitials(n)).toBe(expected)
  })

  it.each([
    ['Akosua Ama Asante', 'Akosua'],
    ['Yaw', 'Yaw'],
    [undefined, undefined],
  ])('first name of %j', (name, expected) => {
    expect(new User({ name }).firstName()).toBe(expected)
  })

  it('marks a business as favourite and back', () => {
    const business = new Business({ id: 3 })
    business.addToFavorites()
    expect(business.favorited).toEqual({ businesses_id: 3 })
    business.unfavorite()
    expect(business.favorited).toBeNull()
  })
})

describe('Role', () => {
  // The order matters, since the filtered names are compared with the expected lists in this
  // order.
  const predicates = [
    'isSuperAdmin',
    'isSalesManager',
    'isOwner',
    'isSalesAssociate',
    'isSaleAgent',
  ] as const
  it.each([
    [1, ['isSuperAdmin']],
    [2, ['isSalesManager']],
    [4, ['isOwner']],
    [5, ['isSalesAssociate', 'isSaleAgent']],
    ['5', ['isSalesAssociate', 'isSaleAgent']],
    [3, []],
    [undefined, []],
  ])('role id %j', (id, yes) => {
    const role = new Role(id === undefined ? undefined : { id })
    // Comparing the whole list also proves that the other checks answer false. Id 5 satisfies two
    // of them, while id 3 and a role without an id satisfy none.
    expect(predicates.filter((p) => role[p]())).toEqual(yes)
  })
})
