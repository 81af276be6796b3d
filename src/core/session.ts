// Sign-out and business switch, announced by the session store. A store that keeps
// per-person or per-business state joins here with its own reset, so the session store
// needs to know none of them (and imports none).
import { settled } from './background'

export interface BusinessSwitch {
  /** The business left; null when none was active. */
  from: string | null
  to: string
}

type Reset<T> = (event: T) => unknown

const signOutResets = new Set<Reset<void>>()
const switchResets = new Set<Reset<BusinessSwitch>>()

/** Runs `reset` on every sign-out; gives the function that leaves again. */
export function onSignOut(reset: Reset<void>): () => void {
  signOutResets.add(reset)
  return () => signOutResets.delete(reset)
}

/** Runs `reset` whenever another business becomes active; gives the function that leaves. */
export function onBusinessSwitch(reset: Reset<BusinessSwitch>): () => void {
  switchResets.add(reset)
  return () => switchResets.delete(reset)
}

// One reset that fails must not keep the others from running.
function runAll<T>(resets: Set<Reset<T>>, event: T, what: string): Promise<void> {
  return settled(what, ...[...resets].map(async (reset) => reset(event)))
}

export function announceSignOut(): Promise<void> {
  return runAll(signOutResets, undefined, 'Resetting a store at sign-out')
}

export function announceBusinessSwitch(change: BusinessSwitch): Promise<void> {
  return runAll(switchResets, change, 'Resetting a store at a business switch')
}
