// Opens the team screens in tests with this area's rows, signed in as a demo member of
// Owusu Wholesale Ltd.
import type { AreaRoutes } from '@/shell/router/routes'
import { openAreaScreen, standIn, type TeamMember } from '@/test/screens'
import * as salesteam from './routes'

const elsewhere: AreaRoutes = {
  rootRoutes: [standIn('/auth/login'), standIn('/onboarding')],
  vendorChildren: [standIn('home'), standIn('profile')],
}

export type Member = TeamMember

/** Opens the path signed in as the member; `before` runs once the session holds. */
export function openTeamScreen(
  path: string,
  who: Member = 'seller',
  before?: () => Promise<unknown>,
) {
  return openAreaScreen([salesteam, elsewhere], path, who, {
    before,
    user: { name: 'Demo member', parent_users_id: 2 },
    overlay: true,
  })
}

/** Sets a toolkit input's value and fires its input event, as typing does. */
export function typeInto(input: Element, value: string): void {
  ;(input as HTMLIonInputElement).value = value
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }))
}

/** Picks a value in a toolkit select, as choosing an option does. */
export function choose(select: Element, value: unknown): void {
  ;(select as HTMLIonSelectElement).value = value
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}
