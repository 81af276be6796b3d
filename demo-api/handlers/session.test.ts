// The demo API's rules for sign-in and accounts, as the real API would answer them.
import { describe, expect, it } from 'vitest'
import { callDemo } from '../call'
import { DEMO_OTP, DEMO_PIN, DEMO_TOKENS } from '../seed'

/**
 * The tests talk to the demo API only through callDemo, either with a token from DEMO_TOKENS or
 * with one gained by signing in or by verifying a code. They follow an account's life: sign-in,
 * code, new account with its business, PIN change, rights over others, and deletion. Refusals are
 * checked mostly by status, and where a person would read the reason, by api_message too. Several
 * tests depend on the order of their own calls, because each call changes what the next one may
 * do.
 */
const KOFI = '+233241234567'
const AKOSUA = '+233277778899'

/**
 * Leaves just the status and the parsed answer. Refusals are read from the same result as
 * successes, so tests can check a 422 or 401 without catching anything.
 */
async function call(
  method: 'get' | 'post' | 'put' | 'delete',
  path: string,
  body?: unknown,
  token?: string,
) {
  const response = await callDemo(method, path, body, token)
  return { status: response.status, body: response.data }
}

/**
 * Login puts the token at the top of its answer, unlike code verification, which nests it under
 * data.auth. The status is not checked here, so callers match or use the token themselves.
 */
async function signIn(phone_number: string, pin = DEMO_PIN): Promise<string> {
  const { body } = await call('post', 'v2/auth/login', { phone_number, pin })
  return body.access_token
}

describe('demo sign-in', () => {
  it('answers a fresh token per sign-in and keeps the seeded tokens valid', async () => {
    const first = await signIn(KOFI)
    const second = await signIn(KOFI)
    expect(first).toMatch(/^demo-/)
    expect(second).not.toBe(first)
    // The first token must outlive the second sign-in, and the seeded one must outlive both; all
    // three open the same profile.
    for (const token of [first, second, DEMO_TOKENS.buyer]) {
      const me = await call('get', 'v2/auth/me', undefined, token)
      expect(me.status).toBe(200)
      expect(me.body.data.name).toBe('Kofi Mensah')
      expect(me.body.data).not.toHaveProperty('pin')
    }
  })

  // Both cases must read exactly alike, so the answer does not tell whether a number has an
  // account.
  it.each([
    ['a wrong PIN', { phone_number: KOFI, pin: '9999' }],
    ['an unknown number', { phone_number: '+233200000001', pin: DEMO_PIN }],
  ])('refuses %s with the same 422 and api_message', async (_case, body) => {
    const answer = await call('post', 'v2/auth/login', body)
    expect(answer.status).toBe(422)
    expect(answer.body.api_message).toBe('Invalid phone number or PIN. Please try again.')
  })

  it('refuses empty fields with validation errors', async () => {
    const answer = await call('post', 'v2/auth/login', { phone_number: '', pin: '' })
    expect(answer.status).toBe(422)
    // One error for each of the two empty fields, so both are reported in one answer.
    expect(answer.body.data.errors).toHaveLength(2)
    expect(answer.body.api_message).not.toBe('')
  })

  it('signs out a token: it no longer opens the profile', async () => {
    // The test signs in for a token of its own, so the logout does not use up a seeded one.
    const token = await signIn(KOFI)
    expect((await call('post', 'v2/auth/logout', undefined, token)).status).toBe(200)
    expect((await call('get', 'v2/auth/me', undefined, token)).status).toBe(401)
  })

  it('lists the teams with their businesses and roles, first business first', async () => {
    const me = await call('get', 'v2/auth/me', undefined, DEMO_TOKENS.associate)
    const teams = me.body.data.teams
    // The order matters as well as the content: the checks below take the first team as business
    // 1.
    expect(teams.map((t: { businesses_id: number }) => t.businesses_id)).toEqual([1, 2])
    expect(teams[0].role).toMatchObject({ id: 5, business_id: 1 })
    expect(teams[0].business).toMatchObject({ id: 1, min_order_amount: 500 })
    expect(teams[0].business.currency.symbol).toBe('GHS')
  })
})

describe('demo verification', () => {
  it('sends no code to an account with a PIN unless asked, and then takes the code once', async () => {
    // Asking about the account alone must not create a code, which the next call proves: even the
    // right code is refused at this point.
    const plain = await call('post', 'v2/auth/verify', { phone_number: KOFI })
    expect(plain.body.data).toMatchObject({ has_pin_number: true, two_factor_auth_sent: false })
    const early = await call('post', 'v2/auth/verify-otp', { phone_number: KOFI, code: DEMO_OTP })
    expect(early.status).toBe(422)

    await call('post', 'v2/auth/verify', { phone_number: KOFI, request_otp: true })
    // The wrong try must not use up the code, since the right one still has to work straight after
    // it.
    const wrong = await call('post', 'v2/auth/verify-otp', { phone_number: KOFI, code: '000000' })
    expect(wrong.status).toBe(422)
    expect(wrong.body.api_message).not.toBe('')
    const right = await call('post', 'v2/auth/verify-otp', { phone_number: KOFI, code: DEMO_OTP })
    expect(right.status).toBe(200)
    expect(right.body.data.user.name).toBe('Kofi Mensah')
    expect(right.body.data.auth.access_token).toMatch(/^demo-/)
    // The same code a second time is refused, so a code is good for one sign-in.
    const again = await call('post', 'v2/auth/verify-otp', { phone_number: KOFI, code: DEMO_OTP })
    expect(again.status).toBe(422)
  })

  it('a new number gets a code and, once verified, an account without teams or PIN', async () => {
    const phone = '+233209998877'
    // This time no request_otp is sent: a number without a PIN gets its code unasked, because it
    // has no other way in.
    const verify = await call('post', 'v2/auth/verify', { phone_number: phone })
    expect(verify.body.data).toMatchObject({ has_pin_number: false, two_factor_auth_sent: true })
    // Like the real API, the answer echoes the code; the app must not keep it.
    expect(verify.body.data.otp).toBe(DEMO_OTP)
    const otp = await call('post', 'v2/auth/verify-otp', { phone_number: phone, code: DEMO_OTP })
    const token = otp.body.data.auth.access_token
    const me = await call('get', 'v2/auth/me', undefined, token)
    expect(me.body.data.teams).toEqual([])
    // The account has no PIN, and an empty PIN must not count as a match for that.
    expect((await call('post', 'v2/auth/login', { phone_number: phone, pin: '' })).status).toBe(422)
  })
})

describe('demo profile memberships', () => {
  it("carry a new seller's business as its own address answers it, application and approval included", async () => {
    const phone = '+233209998877'
    // An account without a PIN gets a code from this call alone, so request_otp is not needed.
    await call('post', 'v2/auth/verify', { phone_number: phone })
    const otp = await call('post', 'v2/auth/verify-otp', { phone_number: phone, code: DEMO_OTP })
    const token = otp.body.data.auth.access_token
    const created = await call(
      'post',
      'v2/businesses',
      { name: 'Ofori Foods', business_types_id: 1, attributes: { applied_to: 'sell' } },
      token,
    )
    // The business is read in two ways, by its own address and inside the profile, and the
    // attributes must be equal in both.
    const own = await call('get', `v2/businesses/${created.body.data.id}`, undefined, token)
    const me = await call('get', 'v2/auth/me', undefined, token)
    // The new account belongs to no other team, so the first one is the business just created.
    const business = me.body.data.teams[0].business
    // approved_vendor 0 shows that applying to sell is not yet an approval.
    expect(business).toMatchObject({ attributes: { applied_to: 'sell' }, approved_vendor: 0 })
    expect(business.attributes).toEqual(own.body.data.attributes)
  })
})

describe('demo PIN change', () => {
  // The second pair differs by one digit, 4321 against 4322. In the third the new PIN is confirmed
  // correctly, which leaves the old PIN as the thing to refuse. The last names a phone number that
  // is not the token owner's.
  it.each([
    ['a PIN of 3 digits', { pin: '123', pin_confirmation: '123' }],
    ['a confirmation that differs', { pin: '4321', pin_confirmation: '4322' }],
    ['a wrong old PIN', { pin: '4321', pin_confirmation: '4321', old_pin: '0000' }],
    ["another account's number", { phone_number: AKOSUA, pin: '4321', pin_confirmation: '4321' }],
  ])('refuses %s', async (_case, body) => {
    const answer = await call('post', 'v2/auth/change-pin', body, DEMO_TOKENS.buyer)
    expect(answer.status).toBe(422)
    expect(answer.body.api_message).not.toBe('')
  })

  it('changes the PIN the next sign-in takes', async () => {
    const body = { phone_number: KOFI, pin: '4321', pin_confirmation: '4321', old_pin: DEMO_PIN }
    expect((await call('post', 'v2/auth/change-pin', body, DEMO_TOKENS.buyer)).status).toBe(200)
    // The new PIN has to open a session and the old one has to fail; either check alone would miss
    // a change that only added a second valid PIN.
    expect(await signIn(KOFI, '4321')).toMatch(/^demo-/)
    expect(
      (await call('post', 'v2/auth/login', { phone_number: KOFI, pin: DEMO_PIN })).status,
    ).toBe(422)
  })
})

describe('demo accounts', () => {
  // The number is the id of the account to change: 4 is the associate, 2 the owner. The manager
  // appears twice because the right depends on the target: allowed for an associate, refused for
  // the owner. Refusals come as 422.
  it.each([
    ['the person themself', DEMO_TOKENS.associate, 4, 200],
    ['the owner of their business', DEMO_TOKENS.seller, 4, 200],
    ['the sales manager, for an associate', DEMO_TOKENS.manager, 4, 200],
    ['the sales manager, for the owner', DEMO_TOKENS.manager, 2, 422],
    ['a buyer outside the business', DEMO_TOKENS.buyer, 4, 422],
  ])('lets %s change an account', async (_case, token, id, status) => {
    const answer = await call('put', `v2/users/${id}`, { name: 'New Name' }, token)
    expect(answer.status).toBe(status)
  })

  it('refuses a taken phone number and a bad e-mail', async () => {
    const answer = await call(
      'put',
      'v2/users/1',
      { phone_number: AKOSUA, email: 'not-an-email' },
      DEMO_TOKENS.buyer,
    )
    expect(answer.status).toBe(422)
    // Both faults are reported together, one error each, and not just the first one found.
    expect(answer.body.data.errors).toHaveLength(2)
  })

  // The list is read by the associate herself, then by the owner with a search, then by an
  // outsider.
  it("lists an associate's customers, searchable, to her and her owner only", async () => {
    const own = await call('get', 'v2/users/4/businesses', undefined, DEMO_TOKENS.associate)
    expect(own.body.data.map((row: { business: { name: string } }) => row.business.name)).toEqual([
      'Mensah Provisions',
      'Adjoa Mini Mart',
      'Kwadaso Roadside Kiosk',
    ])
    expect(own.body.meta.total).toBe(3)
    // None of the three names above contains cold, so the search must come back empty with the
    // owner still allowed to ask.
    const searched = await call(
      'get',
      'v2/users/4/businesses?name_like=cold',
      undefined,
      DEMO_TOKENS.seller,
    )
    expect(searched.body.data).toEqual([])
    const outsider = await call('get', 'v2/users/4/businesses', undefined, DEMO_TOKENS.buyer)
    expect(outsider.status).toBe(422)
  })

  it('shows each person their own activity log only, newest first, within the dates', async () => {
    const own = await call(
      'get',
      'v2/activities?causer_id=1&limit=50',
      undefined,
      DEMO_TOKENS.buyer,
    )
    const times = own.body.data.map((a: { created_at: string }) => a.created_at)
    // With fewer than two entries the order check below would pass without proving anything.
    expect(times.length).toBeGreaterThan(1)
    // The copy is sorted because sort works in place; sorting times itself would make the
    // comparison meaningless.
    expect([...times].sort().reverse()).toEqual(times)
    expect(own.body.data[0].causer).toMatchObject({ id: 1, name: 'Kofi Mensah' })
    // Asking for another person's log gives an empty list and not an error.
    const other = await call('get', 'v2/activities?causer_id=2', undefined, DEMO_TOKENS.buyer)
    expect(other.body.data).toEqual([])
    // The range lies long before the demo's entries, so an empty answer shows that the bounds are
    // applied. The spaces in the times are written as %20 to fit in the address.
    const none = await call(
      'get',
      'v2/activities?start_dt=2000-01-01%2000:00:00&end_dt=2000-01-02%2000:00:00',
      undefined,
      DEMO_TOKENS.buyer,
    )
    expect(none.body.data).toEqual([])
  })

  it('deletes only the own account, and its sessions with it', async () => {
    // The refused deletion comes first, while the buyer's token still works; after the own account
    // is gone, the last call shows that its token went with it.
    expect((await call('delete', 'v2/users/2', undefined, DEMO_TOKENS.buyer)).status).toBe(422)
    expect((await call('delete', 'v2/users/1', undefined, DEMO_TOKENS.buyer)).status).toBe(200)
    expect((await call('get', 'v2/auth/me', undefined, DEMO_TOKENS.buyer)).status).toBe(401)
  })
})
