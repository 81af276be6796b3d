/*
 * Checks the English texts twice, as they are stored in the JSON files and as vue-i18n renders
 * them. At load the files are flattened into pairs of dotted key and text, which both the
 * structure tests and the rendering tests draw on. Rendering is compared with a small substitution
 * of the test's own, so the expected text does not come from the library under test. A separate
 * instance with fixture texts covers characters that have a meaning in the message syntax.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { englishPlural, i18n } from './index'
import { messages } from './messages'
import syntax from './locales/fixtures/syntax.json'

type Tree = { [key: string]: unknown }

/**
 * Section names in catalogue order with their number of leaves. The numbers add up to the 393
 * expected below, so adding or removing a text means changing both its section's number and the
 * total.
 */
const SECTIONS: [string, number][] = [
  ['general', 74],
  ['onboarding', 4],
  ['signup', 53],
  ['auth', 16],
  ['shopper', 21],
  ['vendor', 73],
  ['modules', 6],
  ['profile', 129],
  ['settings', 7],
  ['notifications', 10],
]

// The stored texts, read as they are on disk (the imported modules are precompiled).
const localeDir = join(dirname(fileURLToPath(import.meta.url)), 'locales', 'en')
function readSection(section: string): Tree {
  return JSON.parse(readFileSync(join(localeDir, `${section}.json`), 'utf8')) as Tree
}

/**
 * Flattens a tree depth first, in file order: `{ home: { viewAll: 'View all' } }` under the prefix
 * "shopper" gives the pair "shopper.home.viewAll" and "View all". Null and arrays count as leaves,
 * so the type check below can report them instead of their being walked into or skipped.
 */
function leaves(node: Tree, prefix: string): [string, unknown][] {
  return Object.entries(node).flatMap(([key, value]) =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as Tree, `${prefix}.${key}`)
      : [[`${prefix}.${key}`, value] as [string, unknown]],
  )
}

/**
 * Built while the module loads because `it.each` needs its rows before any test runs. The cast
 * takes every value to be a string; a test below checks that.
 */
const stored = SECTIONS.flatMap(([section]) => leaves(readSection(section), section)) as [
  string,
  string,
][]
const storedText = new Map(stored)

/**
 * Matches `{name}` and `%{name}`, but not `{x y}` or `{ total }`, as blanks are not word
 * characters. The pattern is global and shared, which is fine for `replace` and `matchAll`; `test`
 * or `exec` would carry a position over from one call to the next.
 */
const PLACEHOLDER = /%?\{(\w+)\}/g
/**
 * Gives a number for `count` and a recognisable mark for other names: `orders` becomes "<orders>".
 */
const sample = (name: string) => (name === 'count' ? 12 : `<${name}>`)
/**
 * A name without a value turns into the text "undefined", which makes a forgotten value show up in
 * the comparison.
 */
const substitute = (text: string, values: Record<string, unknown>) =>
  text.replace(PLACEHOLDER, (_, name: string) => String(values[name]))
const placeholderNames = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!)

const { t } = i18n.global

describe('catalogue structure', () => {
  it('holds 393 leaves in ten sections, in order, each with its number of leaves', () => {
    expect(Object.keys(messages)).toEqual(SECTIONS.map(([section]) => section))
    expect(stored).toHaveLength(393)
    for (const [section, count] of SECTIONS) {
      // Compared as a pair so that a failure names the section, not just two numbers.
      expect([section, leaves(readSection(section), section).length]).toEqual([section, count])
    }
  })

  it('keeps the subsections and own leaves of each section in catalogue order', () => {
    // Walks down `path` inside a section and lists the keys found there: `order('signup',
    // ['vendor'])` gives the keys of signup's vendor part. With no path it lists the section's own
    // keys.
    const order = (section: string, path: string[] = []) =>
      Object.keys(path.reduce<Tree>((node, key) => node[key] as Tree, readSection(section)))
    expect(order('general').slice(-5)).toEqual([
      'units',
      'offlineMessage',
      'onlineMessage',
      'offlineNotice',
      'tryAgain',
    ])
    expect(order('signup')).toEqual(['landing', 'shopper', 'vendor'])
    expect(order('signup', ['vendor']).slice(-6)).toEqual([
      'summary',
      'location',
      'youAreOnTheWaitlist',
      'congratulatoryMessage',
      'continueToShopping',
      'chatWithVexa',
    ])
    expect(order('auth')).toEqual(['login', 'verifyNumber', 'validateOtp', 'resetPin'])
    expect(order('shopper')).toEqual([
      'home',
      'businesses',
      'productDetails',
      'orders',
      'cart',
      'credit',
    ])
    expect(order('vendor')).toEqual(['home', 'sales', 'orders', 'credit'])
    expect(order('modules')).toEqual(['business', 'favorites'])
    expect(order('profile')).toEqual([
      'profile',
      'personal',
      'company',
      'installingUpdates',
      'customers',
      'stock',
      'switchBusiness',
      'agent',
      'editProfile',
      'address',
      'accountActivity',
      'team',
    ])
    // The fifth to the seventh key, since `slice` counts from 0 and leaves out its end.
    expect(order('profile', ['customers']).slice(4, 7)).toEqual([
      'inviteCustomers',
      'location',
      'idCardNumber',
    ])
  })

  it('stores every text as a string, blanks at either end only where the texts have them', () => {
    for (const [key, text] of stored) expect([key, typeof text]).toEqual([key, 'string'])
    // Finds texts that change when trimmed. Both lists are sorted, so only the set of keys counts;
    // a blank lost or added at the edge of a text fails here.
    const blankEdged = stored.filter(([, text]) => text !== text.trim()).map(([key]) => key)
    expect(blankEdged.sort()).toEqual(
      [
        'profile.customers.locationUnknown',
        'profile.team.addTeamMemberDescription',
        'profile.team.youCanAlwaysAddTeamMember',
        'profile.team.youCanAlwaysAddRole',
        'profile.team.assignNewRole',
        'notifications.notificationsAreBlockedOnWeb',
      ].sort(),
    )
  })

  // Several of these keys look like duplicates but hold different words or capitals, such as the
  // two `viewAll` texts, so they cannot be merged. The question mark in `removeMember?` is part of
  // the key.
  it.each([
    ['vendor.sales.actionIsUnreversible', 'This action is unreversible'],
    ['profile.customers.actionIsUnreversible', 'This action cannot be undone'],
    ['shopper.home.viewAll', 'View all'],
    ['vendor.credit.viewAll', 'View All'],
    ['profile.team.removeMember', 'Remove member'],
    ['profile.team.removeMember?', 'Remove member?'],
    ['profile.accountActivity.accountActivitys', 'Account Activity'],
    ['profile.accountActivity.region', 'Region(You can select multiple regions location)'],
    ['profile.customers.locationUnknown', ' Location Unknown'],
  ])('stores %s as %j', (key, text) => {
    expect(storedText.get(key)).toBe(text)
  })
})

describe('catalogue rendering', () => {
  // A bar with a blank on each side separates plural forms; a text with a bare bar would count as
  // plain.
  const plain = stored.filter(([, text]) => !text.includes(' | '))
  const plural = stored.filter(([, text]) => text.includes(' | '))

  it('has the three plural texts', () => {
    expect(plural.map(([key]) => key)).toEqual([
      'general.products',
      'general.units.box',
      'general.units.piece',
    ])
  })

  it.each(plain)('%s renders as stored, placeholders filled', (key, text) => {
    const values = Object.fromEntries(placeholderNames(text).map((name) => [name, sample(name)]))
    const out = t(key, values)
    expect(out).toBe(substitute(text, values))
    // Catches a placeholder that both the library and the test's substitution would have left
    // standing.
    expect(out).not.toMatch(/%\{|\{\w+\}/)
    // A text without placeholders must also come out unchanged when no values are passed at all.
    if (placeholderNames(text).length === 0) expect(t(key)).toBe(text)
  })

  // The number alone both picks the form and fills `{count}`; the last check passes the value and
  // the number separately and must give the same result.
  it.each(plural)('%s picks the first form for 1 and the second for 0 and 12', (key, text) => {
    const [one, other] = text.split(' | ') as [string, string]
    expect(t(key, 1)).toBe(substitute(one, { count: 1 }))
    expect(t(key, 12)).toBe(substitute(other, { count: 12 }))
    expect(t(key, 0)).toBe(substitute(other, { count: 0 }))
    expect(t(key, { count: 12 }, 12)).toBe(substitute(other, { count: 12 }))
  })

  // Only a count of exactly 1 takes the first form, so 0 and 1.5 give "products". `units.case` has
  // a single form and ignores the number, and `units.pieces` is a key of its own, not the plural
  // of `units.piece`.
  it.each([
    ['general.products', 1, '1 product'],
    ['general.products', 12, '12 products'],
    ['general.products', 0, '0 products'],
    ['general.products', 1.5, '1.5 products'],
    ['general.units.box', 1, 'Box'],
    ['general.units.box', 3, 'Boxes'],
    ['general.units.piece', 2, 'Pieces'],
    ['general.units.case', 3, 'Case'],
    ['general.units.pieces', 1, 'Pieces'],
  ])('%s with %d gives %j', (key, count, expected) => {
    expect(t(key, count)).toBe(expected)
  })

  it.each([
    ['auth.validateOtp.codeSent', { number: '+233241234567' }, 'A code was sent to +233241234567'],
    ['vendor.home.youHaveXNewOrders', { orders: 3 }, 'You have 3 New Order(s)'],
    ['vendor.sales.itemsSelected', { total: 4 }, '4 Item Selected'],
    [
      'signup.vendor.summary.estimatedTimeToComplete',
      { minutes: 10 },
      'Estimated time to complete: 10 minutes',
    ],
  ])('%s substitutes its value', (key, values, expected) => {
    expect(t(key, values)).toBe(expected)
  })

  // Callers may pass finished text where a key is expected: an unknown key comes back as it is.
  // The spies still call through, so an unexpected warning would also be seen in the output.
  it('shows a plain text passed in place of a key as it is, without a warning', () => {
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    expect(t('Comment')).toBe('Comment')
    expect(t('Confirm')).toBe('Confirm')
    expect(t('general.nothingHere')).toBe('general.nothingHere')
    expect(warn).not.toHaveBeenCalled()
    expect(error).not.toHaveBeenCalled()
  })

  // The result is the index of the form: 1 gives 0, the first form, and the other counts give 1,
  // including the fraction and the negative number.
  it('uses a plural rule that gives the second form for every count but 1', () => {
    expect([1, 0, 2, 12, 0.5, -1].map((count) => englishPlural(count, 2))).toEqual([
      0, 1, 1, 1, 1, 1,
    ])
  })
})

describe('texts holding message syntax', () => {
  // Uses the app's plural rule but holds only the fixture texts, so the catalogue's leaf counts
  // are not affected. With `legacy: false`, `global` offers `t` directly, as the app's instance
  // does.
  const local = createI18n({
    legacy: false,
    locale: 'en',
    messages: { en: { syntax } },
    pluralRules: { en: englishPlural },
    missingWarn: false,
    fallbackWarn: false,
  }).global

  // Values are passed in two rows to show what must not be filled: `{ total }` with inner blanks
  // stays literal although `total` is 7. Bars without blanks around them do not split "Cash|Mobile
  // Money||Cheque" into forms.
  it.each([
    ['at', {}, 'Write to help@vexa.example or @vexa'],
    ['bar', {}, 'Cash|Mobile Money||Cheque'],
    ['braces', { total: 7 }, "Set {x y} and {} and { total } and {'q'} and }{"],
    ['percent', {}, '100% sure, 50 % off, %d and %{'],
    ['backslash', {}, 'C:\\stock\\{x-y}\\@ and \\| and \\\\'],
    ['linked', {}, '@:general.home and @.upper:general.home'],
    ['mixed', { total: 7 }, '7 @ 7% of %{ total }'],
  ])('%s renders its "@", "|", braces, "%" and "\\" as stored', (key, values, expected) => {
    expect(local.t(`syntax.${key}`, values)).toBe(expected)
  })

  // Only the spaced bar divides the forms: 1 gives the first and 3 the second, whose own "|each"
  // stays in the text, as does the "@" in both.
  it('escapes inside plural forms and still splits them', () => {
    expect(local.t('syntax.plural', { price: 'GHS 2' }, 1)).toBe('1 box @ GHS 2')
    expect(local.t('syntax.plural', { price: 'GHS 2' }, 3)).toBe('3 boxes @ GHS 2|each')
  })
})
