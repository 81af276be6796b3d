// The demo data set: each area seeds its own tables; add one line per area.
import { seedCore } from './core'
import { seedCatalogue } from './catalogue'
import { seedOrders } from './orders'
import { seedBusinesses } from './businesses'
import { seedNotifications } from './notifications'
import { seedPeople } from './people'
import { seedCredits } from './credits'
import { seedStock } from './stock'
import { seedLocations } from './locations'

export function createSeed() {
  const core = seedCore()
  return {
    ...core,
    ...seedCatalogue(),
    ...seedOrders(),
    ...seedBusinesses(core),
    ...seedNotifications(),
    ...seedPeople(),
    ...seedCredits(),
    ...seedStock(),
    ...seedLocations(),
  }
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
export * from './businesses'
export * from './people'
export * from './credits'
export * from './stock'
export * from './locations'
