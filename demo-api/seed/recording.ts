// Who records sales: a member of the Kumasi business whose role the roles table does not
// know, as older accounts have; the sale wizard names such a member a sale agent.
import { DEMO_PIN, type CoreData } from './core'

export function addRecordingPeople(core: CoreData): void {
  core.users.push({
    id: 33,
    id_cms_privileges: 3,
    name: 'Kojo Nkansah',
    first_name: 'Kojo',
    last_name: 'Nkansah',
    phone_number: '+233245550103',
    email: null,
    photo: null,
    location: 'Bantama, Kumasi',
    pin: DEMO_PIN,
    phone_number_verified_at: '2024-03-01 10:00:00',
  })
  core.teams.push({ id: 33, cms_users_id: 33, businesses_id: 1, role_id: 3 })
}
