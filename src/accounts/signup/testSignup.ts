// Arrangements shared by the signup screen tests.
import { apiClient, setAuthorization } from '@/core/api/apiClient'
import { Business, Role, User } from '@/core/records'
import { AppStorage } from '@/core/storage/AppStorage'
import { BUSINESS_KEYS, type RegistrationForm } from '@/core/stores/business'
import { useUserStore, type AppMode } from '@/core/stores/user'
import { until } from '@/shell/ui/testMount'
import { DEMO_TOKENS } from '@demo/seed'

export const BUYER = '+233241234567'
export const NEW_NUMBER = '+233209998877'

const storage = new AppStorage()

export function cachedRegistration(): Promise<RegistrationForm | undefined> {
  return storage.get<RegistrationForm>(BUSINESS_KEYS.registration)
}

/** The cached registration, once it has settled to present or absent. */
export async function cachedRegistrationBecomes(present: boolean): Promise<void> {
  for (let tries = 0; tries < 100; tries++) {
    if (((await cachedRegistration()) !== undefined) === present) return
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error(`the cached registration is still ${present ? 'absent' : 'present'}`)
}

/** A new person signed in by the one-time code, as the code screen leaves them. */
export async function signedInByCode(number = NEW_NUMBER): Promise<void> {
  const user = useUserStore()
  user.appMode = 'guest'
  await user.verifyPhoneNumber({ phone_number: number })
  await user.verifyOtp({ phone_number: number, code: '123456' })
  // The code screen leaves the bearer token to be stored in the background.
  await until(() => !!user.user?.phone_number && !!apiClient.headers['Authorization'])
}

/** The demo buyer, owner of the shop Mensah Provisions (business 10), in the given mode. */
export function seatOwner(mode: AppMode, business: Record<string, unknown> = {}): void {
  const user = useUserStore()
  user.appMode = mode
  user.user = new User({ id: 1, name: 'Kofi Mensah', phone_number: BUYER })
  user.auth = { access_token: DEMO_TOKENS.buyer }
  setAuthorization(DEMO_TOKENS.buyer)
  user.activeRole = new Role({ id: 4 })
  user.activeBusiness = new Business({
    id: 10,
    name: 'Mensah Provisions',
    email: 'kofi@example.com',
    location: 'Kejetia, Kumasi',
    city: 'Kumasi',
    phone_number: '+233302000010',
    country_id: 12,
    region_id: 7,
    attributes: { applied_to: 'shop' },
    ...business,
  })
}
