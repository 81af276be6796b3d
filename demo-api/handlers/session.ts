// Sign-in, phone verification, PIN change, profile and sign-out under v2/auth.
import { http, HttpResponse } from 'msw'
import { db, nextId } from '../db'
import { api, authUser, bearerToken, fail, jsonBody, ok, validationError } from '../http'
import {
  isPhoneNumber,
  issueToken,
  localNow,
  logActivity,
  phoneDigits,
  userByPhone,
} from '../people'
import { DEMO_OTP } from '../seed'
import { teamJson, userJson } from '../shapes'

interface Credentials {
  phone_number?: string
  pin?: string
}

/**
 * Every field is optional because the body is unchecked JSON. The verify, verify-otp and
 * update-verification handlers all read this shape, each taking only the fields it needs.
 */
interface VerifyBody {
  phone_number?: string
  request_otp?: boolean
  code?: string
}

interface PinBody {
  phone_number?: string
  pin?: string
  pin_confirmation?: string
  old_pin?: string
}

const WRONG_CREDENTIALS = 'Invalid phone number or PIN. Please try again.'

/**
 * Gives undefined where authUser would give a 401 answer: no bearer header, an unknown token, or a
 * token whose user is gone. verify-otp needs that, since it serves people with and without a
 * session.
 */
function signedInUser(request: Request) {
  const token = bearerToken(request)
  const id = token ? db.tokens.get(token) : undefined
  return id === undefined ? undefined : db.users.find((u) => u.id === id)
}

export const sessionHandlers = [
  http.post(api('v2/auth/login'), async ({ request }) => {
    // jsonBody turns an unreadable body into an empty object, so such a request ends in the two
    // "required" messages instead of throwing.
    const { phone_number, pin } = await jsonBody<Credentials>(request)
    const missing = [
      ...(phone_number ? [] : ['The phone number field is required.']),
      ...(pin ? [] : ['The PIN field is required.']),
    ]
    if (missing.length) return validationError(missing, 'Please enter your phone number and PIN.')
    const user = userByPhone(phone_number)
    // One answer for an unknown number and a wrong PIN.
    if (!user || !user.pin || user.pin !== String(pin)) {
      // An account whose PIN is still empty, as verify-otp creates it, ends here too. The sent PIN
      // is compared as text, so 1234 and '1234' are equal.
      return fail(422, 'Invalid credentials', WRONG_CREDENTIALS)
    }
    logActivity(user.id, 'Signed in', 'auth')
    return HttpResponse.json(issueToken(user.id))
  }),

  http.post(api('v2/auth/verify'), async ({ request }) => {
    const { phone_number, request_otp } = await jsonBody<VerifyBody>(request)
    if (!isPhoneNumber(phone_number)) {
      return validationError(
        ['The phone number is not valid.'],
        'Please enter a valid phone number.',
      )
    }
    const user = userByPhone(phone_number)
    // False both for an unknown number and for an account that has no PIN yet, so those two cases
    // are handled alike and get a code.
    const hasPin = Boolean(user?.pin)
    // An account with a PIN gets a code only when it asks for one (a PIN reset).
    const sent = !hasPin || request_otp === true
    // verify-otp accepts a code only while the number's digits are in this set, so this step has
    // to come first in the sign-up and reset flows.
    if (sent) db.codesSent.add(phoneDigits(phone_number))
    return HttpResponse.json({
      data: {
        has_password: false,
        has_pin_number: hasPin,
        otp: sent ? DEMO_OTP : '',
        phone_number,
        phone_number_verified_at: user?.phone_number_verified_at ?? null,
        should_change_pin: false,
        two_factor_auth_sent: sent,
      },
      message: sent ? 'A verification code has been sent.' : 'This number already has an account.',
    })
  }),

  http.post(api('v2/auth/verify-otp'), async ({ request }) => {
    const { phone_number, code } = await jsonBody<VerifyBody>(request)
    if (!isPhoneNumber(phone_number)) {
      return validationError(
        ['The phone number is not valid.'],
        'Please enter a valid phone number.',
      )
    }
    const digits = phoneDigits(phone_number)
    // Both conditions must hold: the code matches, and verify has noted this number. A numeric
    // code is turned into text before it is compared.
    if (String(code ?? '') !== DEMO_OTP || !db.codesSent.has(digits)) {
      return fail(422, 'Invalid code', 'The code is invalid or has expired.')
    }
    // A code works once. After this a repeat of the same request fails until verify adds the
    // number again, while a wrong code, refused above, leaves the entry in place.
    db.codesSent.delete(digits)
    const owner = userByPhone(phone_number)
    // Signed in and verifying a number nobody else holds: a phone change of this account.
    const current = signedInUser(request)
    // With user 7 signed in: a number held by nobody or by 7 gives 7, and a number held by 9 gives
    // 9. Without a session it is the owner, or undefined when there is none.
    let user = current && (!owner || owner.id === current.id) ? current : owner
    // Reached only when nobody holds the number and nobody is signed in, so the number becomes a
    // new account. Its PIN stays empty until change-pin sets one.
    if (!user) {
      user = {
        id: nextId(db.users),
        id_cms_privileges: 4,
        name: '',
        first_name: '',
        last_name: '',
        phone_number: `+${digits}`,
        email: null,
        photo: null,
        location: null,
        pin: '',
        phone_number_verified_at: null,
      }
      db.users.push(user)
    }
    // Stamps only an account that already held the number, and keeps an earlier time if there is
    // one. For a new account or a phone change owner is undefined, so the field is left as it was.
    if (user === owner) user.phone_number_verified_at ??= localNow()
    return ok({ user: userJson(user), auth: issueToken(user.id) })
  }),

  http.post(api('v2/auth/change-pin'), async ({ request }) => {
    const user = authUser(request)
    // authUser returns either the user or a finished 401 answer, so this test must come before any
    // use of the user's fields.
    if (user instanceof Response) return user
    const body = await jsonBody<PinBody>(request)
    // Both checks run, so one answer can carry both messages; the first also serves as the
    // headline. '0123' passes the digit test, '123' and '12a4' do not.
    const errors = [
      ...(/^\d{4}$/.test(String(body.pin ?? '')) ? [] : ['The PIN must be 4 digits.']),
      ...(body.pin_confirmation === body.pin ? [] : ['The PIN confirmation does not match.']),
    ]
    if (errors.length) return validationError(errors, errors[0])
    if (body.phone_number && phoneDigits(body.phone_number) !== phoneDigits(user.phone_number)) {
      return fail(422, 'Phone number mismatch', 'The phone number does not match your account.')
    }
    if (body.old_pin !== undefined && body.old_pin !== user.pin) {
      return fail(422, 'Invalid PIN', 'The old PIN is incorrect.')
    }
    // Stored as text because login compares the stored PIN with String(pin).
    user.pin = String(body.pin)
    logActivity(user.id, 'Changed PIN', 'auth')
    return HttpResponse.json({ data: userJson(user), message: 'PIN changed successfully.' })
  }),

  http.post(api('v2/auth/update-verification'), async ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const { phone_number } = await jsonBody<VerifyBody>(request)
    if (phone_number && phoneDigits(phone_number) !== phoneDigits(user.phone_number)) {
      return fail(422, 'Phone number mismatch', 'The phone number does not match your account.')
    }
    // Overwrites any earlier time, unlike verify-otp, which keeps the first one.
    user.phone_number_verified_at = localNow()
    return ok(userJson(user))
  }),

  http.get(api('v2/auth/me'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    const teams = db.teams.filter((t) => t.cms_users_id === user.id).map(teamJson)
    return ok({ ...userJson(user), teams })
  }),

  http.post(api('v2/auth/logout'), ({ request }) => {
    const user = authUser(request)
    if (user instanceof Response) return user
    // The assertion holds because authUser has just found a user through this same header, which
    // it cannot do without a token.
    const token = bearerToken(request)!
    // Ends this session only: other tokens of the same user stay valid. Once the entry is gone,
    // authUser answers 401 for this token.
    db.tokens.delete(token)
    db.issuedTokens.delete(token)
    return HttpResponse.json({ message: 'Successfully logged out' })
  }),
]
