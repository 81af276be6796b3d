/** The keys that keep a user signed in; clearing the caches keeps exactly these. */
export const SIGNED_IN_KEYS = [
  'vexa.user',
  'vexa.user-businesses',
  'vexa.auth',
  'vexa.app-mode',
  'vexa.active-business',
  'vexa.onboarded',
] as const

/** What sign-out (and a failed session refresh) removes; the mode and onboarded flag stay. */
export const SESSION_KEYS = [
  'vexa.active-business',
  'vexa.user-businesses',
  'vexa.user-teams',
  'vexa.active-role',
  'vexa.user',
  'vexa.auth',
  'vexa.business',
  'vexa.step',
] as const

/** Caches of what one person looked at or carries: not the session, yet gone with it. */
export const PERSONAL_KEYS = {
  recentlyViewed: 'vexa.recently-viewed',
  /** The signed-in associate's own stock, one entry per business ("<key>.<business id>"). */
  agentInventory: 'vexa.sales.agent-inventory',
  /** The half-done wizards ("<key>.<sale|order|request>.<business id>"). */
  wizardDrafts: 'vexa.wizard-draft',
} as const

/** Sign-out removes every entry whose key begins with one of these. */
export const PERSONAL_KEY_PREFIXES = [
  PERSONAL_KEYS.recentlyViewed,
  `${PERSONAL_KEYS.agentInventory}.`,
  `${PERSONAL_KEYS.wizardDrafts}.`,
] as const

/** Key prefixes of the offline upload queues; each queue is saved as "<prefix>.<business id>". */
export const QUEUE_PREFIXES = {
  orders: 'vexa.recorded-orders',
  sales: 'vexa.recorded-sales',
  requests: 'vexa.recorded-requests',
} as const
