// The `user` store: the sign-in session for the whole app (user, auth record, app mode,
// teams and businesses with the active one and its role), the flags of the sign-in and
// signup flows, and the personal and company forms.
import { defineStore } from 'pinia'
import { apiClient, isApiError, mergeDefaultHeaders, setAuthorization } from '@/core/api/apiClient'
import { handleApiError } from '@/core/api/handleApiError'
import { getMetaContent, pageLanguage } from '@/core/api/meta'
import { mergeParams, type QueryParams } from '@/core/api/paging'
import type { Answer } from '@/core/api/answer'
import { AppStorage, requestPersistentStorage } from '@/core/storage/AppStorage'
import { PERSONAL_KEY_PREFIXES, SESSION_KEYS } from '@/core/storage/keys'
import { Business } from '@/core/records/business'
import { sameId, wrap } from '@/core/records/record'
import { Role, User, type UserTeam } from '@/core/records/user'
import { locationLoading } from '@/core/platform/location'
import { isNative } from '@/core/platform/native'
import { messageOf } from '@/core/errors'
import { inBackground, settled } from '@/core/background'
import { announceBusinessSwitch, announceSignOut } from '@/core/session'

export type AppMode = 'shopping' | 'vendor' | 'guest'

/** The auth record as the API gives it; `access_token` is the bearer token. */
export interface AuthRecord {
  access_token?: string
  token_type?: string
  expires_in?: number
  [field: string]: unknown
}

export interface VerificationResponse {
  has_password: boolean
  has_pin_number: boolean
  /** Never kept: the code the server sent stays with the person who received it. */
  otp: string
  phone_number: string
  phone_number_verified_at: string | null
  should_change_pin: boolean
  two_factor_auth_sent: boolean
}

export interface UserForm {
  id: string | number
  name: string
  email: string
  phone_number: string
  photo: string
}

export interface CompanyForm {
  business_types_id: string | number
  email: string | null
  location: string
  name: string
  phone_number: string
  cover_image: string
  logo: string
  [field: string]: unknown
}

export interface LoginCredentials {
  phone_number: string
  pin: string
  [field: string]: unknown
}

export const USER_KEYS = {
  user: 'vexa.user',
  auth: 'vexa.auth',
  onboarded: 'vexa.onboarded',
  appMode: 'vexa.app-mode',
  userBusinesses: 'vexa.user-businesses',
  userTeams: 'vexa.user-teams',
  activeBusiness: 'vexa.active-business',
  activeRole: 'vexa.active-role',
  registering: 'vexa.user-registering',
  registrationFlow: 'vexa.registration-flow',
} as const

const storage = new AppStorage()

function emptyVerificationResponse(): VerificationResponse {
  return {
    has_password: false,
    has_pin_number: false,
    otp: '',
    phone_number: '',
    phone_number_verified_at: null,
    should_change_pin: false,
    two_factor_auth_sent: false,
  }
}

function emptyUserForm(): UserForm {
  return { id: '', name: '', email: '', phone_number: '', photo: '' }
}

function emptyCompanyForm(): CompanyForm {
  return {
    business_types_id: '',
    email: null,
    location: '',
    name: '',
    phone_number: '',
    cover_image: '',
    logo: '',
  }
}

// A failed session write is logged: the session in memory stands anyway.
const SAVING = 'Saving the session'

/** A user id fit for an API path. */
function userPath(id: unknown): string {
  const text = String(id ?? '')
  if (!/^[1-9]\d*$/.test(text)) throw new Error('No signed-in user')
  return encodeURIComponent(text)
}

/** The verify answer without the one-time code it may echo. */
function withoutOtp(data: unknown): Record<string, unknown> | undefined {
  if (!data || typeof data !== 'object') return undefined
  const fields = { ...(data as Record<string, unknown>) }
  delete fields.otp
  return fields
}

export const useUserStore = defineStore('user', {
  state: () => ({
    user: null as User | null,
    auth: null as AuthRecord | null,
    appMode: 'shopping' as AppMode,
    /** The mode last read from or written to the cache; undefined until either happened. */
    storedAppMode: undefined as AppMode | null | undefined,
    onboarded: false,
    userBusinesses: [] as Business[],
    userTeams: [] as UserTeam[],
    activeBusiness: null as Business | null,
    activeRole: null as Role | null,
    registering: false,
    /** "buy" or "sell", chosen on the signup landing; stored with the flag, for a reload. */
    registrationFlow: '',
    resettingPIN: false,
    /** A change of the profile's phone number is under way. */
    updatingProfile: false,
    // Shared with useLocation, which sets it while a position or place name is fetched.
    locationLoading,
    verification: {
      phone_number: '',
      response: emptyVerificationResponse(),
    },
    userForm: emptyUserForm(),
    companyForm: emptyCompanyForm(),
  }),

  getters: {
    /** The shared default headers of the API client, or null when they cannot be built. */
    getApiHeaders(state): Record<string, string> | null {
      try {
        const headers: Record<string, string> = {
          'Content-Language': pageLanguage(),
          'Content-Type': 'application/json',
        }
        const token = state.auth?.access_token
        if (token) headers['Authorization'] = `Bearer ${token}`
        const tenant = getMetaContent('business_id')
        if (tenant) headers['X-Tenant-Id'] = tenant
        return headers
      } catch (error) {
        console.warn(`Building the API headers failed: ${messageOf(error)}`)
        return null
      }
    },
  },

  actions: {
    isInShoppingMode(): boolean {
      return this.appMode === 'shopping'
    },
    isInVendorMode(): boolean {
      return this.appMode === 'vendor'
    },
    isInGuestMode(): boolean {
      return this.appMode === 'guest'
    },

    async setAppMode(mode: AppMode): Promise<void> {
      // The mode in memory may be the start value that was never stored: store it then too,
      // or a reload would come back in another mode.
      if (this.appMode === mode && this.storedAppMode === mode) return
      this.appMode = mode
      this.storedAppMode = mode
      await storage.set(USER_KEYS.appMode, mode, 7, 'days')
    },
    setAppModeAsShopping(): Promise<void> {
      return this.setAppMode('shopping')
    },
    setAppModeAsVendor(): Promise<void> {
      return this.setAppMode('vendor')
    },
    setAppModeAsGuest(): Promise<void> {
      return this.setAppMode('guest')
    },
    async toggleAppMode(): Promise<void> {
      this.appMode = this.appMode === 'shopping' ? 'vendor' : 'shopping'
      this.storedAppMode = this.appMode
      await storage.set(USER_KEYS.appMode, this.appMode, 7, 'days')
    },

    async storeUser(user: User | object): Promise<void> {
      this.user = wrap(User, user)
      await storage.set(USER_KEYS.user, this.user, 1, 'year')
    },
    async storeAuth(auth: AuthRecord): Promise<void> {
      this.auth = auth
      await storage.set(USER_KEYS.auth, auth, 1, 'year')
      const stored = await storage.get<AuthRecord>(USER_KEYS.auth)
      setAuthorization(stored?.access_token ?? this.auth?.access_token)
      // A signed-in user may hold unsent records: the browser must not evict them. The
      // phone's web view keeps its store anyway.
      if (!isNative()) await requestPersistentStorage()
    },
    async storeOnboarded(flag: boolean): Promise<void> {
      this.onboarded = flag
      await storage.set(USER_KEYS.onboarded, flag ? 'true' : 'false', 5, 'years')
    },
    async storeUserTeams(teams: UserTeam[]): Promise<void> {
      this.userTeams = teams
      if (teams.length > 0) await storage.set(USER_KEYS.userTeams, teams, 1, 'month')
    },
    /** The teams' businesses; the first becomes active, with its role found in `userTeams`. */
    async storeUserBusinesses(teams: UserTeam[]): Promise<void> {
      this.userBusinesses = teams.map((team) => wrap(Business, team.business ?? undefined))
      if (this.userBusinesses.length === 0) return
      await storage.set(USER_KEYS.userBusinesses, this.userBusinesses, 1, 'month')
      // Waited for: the caller opens a home next, and a reload then must find business and role.
      await settled(SAVING, this.setActiveBusiness(this.userBusinesses[0]))
    },
    async setActiveBusiness(business: Business | object): Promise<void> {
      const active = wrap(Business, business)
      const left = this.activeBusiness?.id
      this.activeBusiness = active
      const team = this.userTeams.find(
        (t) => t.businesses_id !== undefined && String(t.businesses_id) === String(active.id),
      )
      await this.storeUserRole(new Role(team?.role ?? undefined))
      await storage.set(USER_KEYS.activeBusiness, active, 1, 'month')
      if (active.id !== undefined && active.id !== null && String(active.id) !== String(left)) {
        await announceBusinessSwitch({
          from: left === undefined || left === null ? null : String(left),
          to: String(active.id),
        })
      }
    },
    /** A changed business of the user replaces its old copy in the businesses and the teams. */
    async keepBusiness(fields: { id?: unknown; [field: string]: unknown }): Promise<void> {
      const mine = (id: unknown) => id !== undefined && id !== null && sameId(id, fields.id)
      if (!this.userTeams.some((team) => mine(team.businesses_id))) return
      this.userBusinesses = this.userBusinesses.map((business) =>
        mine(business.id) ? new Business({ ...business, ...fields }) : business,
      )
      this.userTeams = this.userTeams.map((team) =>
        mine(team.businesses_id) ? { ...team, business: { ...(team.business ?? {}), ...fields } } : team,
      )
      await settled(
        SAVING,
        storage.set(USER_KEYS.userBusinesses, this.userBusinesses, 1, 'month'),
        storage.set(USER_KEYS.userTeams, this.userTeams, 1, 'month'),
      )
    },
    async storeUserRole(role: Role): Promise<void> {
      this.activeRole = role
      await storage.set(USER_KEYS.activeRole, role, 1, 'month')
    },
    async setRegisteringAs(flow: string): Promise<void> {
      this.resettingPIN = false
      this.updatingProfile = false
      this.registering = true
      this.registrationFlow = flow
      await storage.set(USER_KEYS.registering, true, 1, 'day')
      await storage.set(USER_KEYS.registrationFlow, flow, 1, 'day')
    },
    /** The signup's business exists: a later visit to its screens is not a signup any more. */
    async finishRegistration(): Promise<void> {
      this.registering = false
      this.registrationFlow = ''
      await storage.remove(USER_KEYS.registering)
      await storage.remove(USER_KEYS.registrationFlow)
    },
    resetUserForm(): void {
      this.userForm = emptyUserForm()
    },

    /** Restores the session from the cache, once per run unless signed out. */
    async loadStoredData(): Promise<void> {
      if (this.user && this.auth) return
      const user = await storage.get<object>(USER_KEYS.user)
      const auth = await storage.get<AuthRecord>(USER_KEYS.auth)
      const onboarded = await storage.get<string>(USER_KEYS.onboarded)
      const appMode = await storage.get<AppMode>(USER_KEYS.appMode)
      const businesses = await storage.get<object[]>(USER_KEYS.userBusinesses)
      const teams = await storage.get<UserTeam[]>(USER_KEYS.userTeams)
      const activeBusiness = await storage.get<object>(USER_KEYS.activeBusiness)
      const activeRole = await storage.get<object>(USER_KEYS.activeRole)
      const registering = await storage.get<boolean>(USER_KEYS.registering)
      const registrationFlow = await storage.get<string>(USER_KEYS.registrationFlow)

      if (onboarded === 'true') this.onboarded = true
      if (user) this.user = new User(user)
      if (auth) {
        setAuthorization(auth.access_token)
        this.auth = auth
      }
      this.appMode = appMode ?? 'guest'
      this.storedAppMode = appMode ?? null
      // Rebuilt as records so restored businesses answer like fetched ones.
      this.userBusinesses = Array.isArray(businesses) ? businesses.map((b) => new Business(b)) : []
      this.userTeams = Array.isArray(teams) ? teams : []
      this.activeBusiness = activeBusiness ? new Business(activeBusiness) : null
      this.activeRole = new Role(activeRole ?? undefined)
      this.registering = registering ?? false
      // A flow chosen in this run stays; a reload finds the stored one.
      if (!this.registrationFlow) this.registrationFlow = registrationFlow ?? ''
    },

    /** Signs in; the failure carries the server's `api_message` only, never the request. */
    async login(credentials: LoginCredentials): Promise<User | undefined> {
      let body: unknown
      try {
        body = (await apiClient.post('v2/auth/login', credentials)).data
      } catch (error) {
        const status = isApiError(error) ? error.status : undefined
        const data = isApiError(error) ? error.response?.data : undefined
        const apiMessage =
          data && typeof data === 'object' && typeof (data as Answer).api_message === 'string'
            ? ((data as Answer).api_message as string)
            : ''
        console.warn(
          status
            ? `Login failed with status ${status}${apiMessage ? `: ${apiMessage}` : ''}`
            : 'Login failed without an answer',
        )
        throw new Error(apiMessage)
      }
      if (!body) throw new Error('Login failed. No response data')
      // Written while the profile loads, and done before sign-in ends: the caller opens a
      // home next, and a reload there must not come back signed out.
      const saved = settled(SAVING, this.storeAuth(body as AuthRecord), this.storeOnboarded(true))
      try {
        return await this.fetchUserInfo()
      } finally {
        await saved
      }
    },

    async verifyPhoneNumber(payload: {
      phone_number: string
      request_otp?: boolean
    }): Promise<Answer | undefined> {
      this.verification.phone_number = payload.phone_number
      const body: Record<string, unknown> = { ...payload }
      if (this.resettingPIN) body.request_otp = true
      try {
        const answer = (await apiClient.post<Answer>('v2/auth/verify', body)).data
        const data = withoutOtp(answer?.data)
        this.verification.response = { ...emptyVerificationResponse(), ...data, otp: '' }
        return answer && typeof answer === 'object' ? { ...answer, data } : answer
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /**
     * Signs in with a one-time code; the profile is not fetched. The code of a phone change
     * only proves the new number: the signed-in session stays as it is.
     */
    async verifyOtp(payload: { phone_number: string; code: string }): Promise<Answer | undefined> {
      try {
        const answer = (
          await apiClient.post<Answer<{ user?: object; auth?: AuthRecord }>>(
            'v2/auth/verify-otp',
            payload,
          )
        ).data
        const session = answer?.data
        if (!session?.user || !session.auth) throw new Error('The answer holds no session')
        if (this.updatingProfile && this.user && this.auth) return answer
        await settled(SAVING, this.storeUser(new User(session.user)), this.storeAuth(session.auth))
        return answer
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async changePin(payload: Record<string, unknown>): Promise<Answer | undefined> {
      try {
        const answer = (await apiClient.post<Answer>('v2/auth/change-pin', payload)).data
        this.resettingPIN = false
        return answer
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    /** The profile with its teams; the first team's business becomes active on every fetch. */
    async fetchUserInfo(): Promise<User | undefined> {
      const headers = this.getApiHeaders
      if (headers) mergeDefaultHeaders(headers)
      try {
        const answer = (await apiClient.get<Answer<Record<string, unknown>>>('v2/auth/me')).data
        const profile = answer?.data
        if (!profile || typeof profile !== 'object') throw new Error('The answer holds no profile')
        const teams = Array.isArray(profile.teams) ? (profile.teams as UserTeam[]) : []
        await this.storeUser(new User(profile))
        // Teams first: the business made active finds its role among them.
        await this.storeUserTeams(teams)
        await this.storeUserBusinesses(teams)
        return this.user ?? undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async updateUserInfo(): Promise<User | undefined> {
      try {
        const id = userPath(this.user?.id)
        const answer = (await apiClient.put<Answer<object>>(`v2/users/${id}`, this.userForm)).data
        if (!answer?.data) throw new Error('The answer holds no user')
        inBackground(this.storeUser(new User(answer.data)), SAVING)
        this.resetUserForm()
        return this.user ?? undefined
      } catch (error) {
        await handleApiError(error)
        return undefined
      }
    },

    async getUserAccountActivities(params: QueryParams = {}): Promise<unknown[] | null> {
      try {
        const answer = (
          await apiClient.get<Answer<unknown[]>>('v2/activities', {
            params: mergeParams({ causer_id: this.user?.id, limit: 50 }, params),
          })
        ).data
        return Array.isArray(answer?.data) ? answer.data : []
      } catch (error) {
        await handleApiError(error)
        return null
      }
    },

    /** Deletes the account; the failure reaches the caller. */
    async deleteUser(): Promise<unknown> {
      const answer = (await apiClient.delete(`v2/users/${userPath(this.user?.id)}`)).data
      if (!answer) throw new Error('Failed to delete account. Please try again.')
      // The account is gone at the server: a failed local clean-up is logged, never reported.
      await this.clearSessionInfo().catch((error: unknown) =>
        console.warn(`Clearing the deleted account's session failed: ${messageOf(error)}`),
      )
      return answer
    },

    /** Signs out at the server, then here; a failed call clears nothing and reaches the caller. */
    async logout(): Promise<unknown> {
      const answer = (await apiClient.post('v2/auth/logout')).data
      await this.clearSessionInfo()
      return answer
    },

    /**
     * Drops the session from the cache and from memory, and tells the stores that keep
     * per-person state. The app mode, the onboarded and registering flags, cached lists,
     * carts, drafts and the offline queues stay.
     */
    async clearSessionInfo(): Promise<void> {
      try {
        for (const key of SESSION_KEYS) await storage.remove(key)
        // Not part of the session, but just as personal: the next person on this device
        // must not see what this one looked at or carried.
        const personal = (await storage.keys()).filter((key) =>
          PERSONAL_KEY_PREFIXES.some((prefix) => key.startsWith(prefix)),
        )
        await settled('Forgetting personal caches', ...personal.map((key) => storage.remove(key)))
      } finally {
        // Signed out in memory even when the cache could not be cleared.
        this.user = null
        this.auth = null
        this.userBusinesses = []
        this.userTeams = []
        this.activeBusiness = null
        this.activeRole = new Role()
        setAuthorization(null)
        await announceSignOut()
      }
    },
  },
})
