// The demo data set: each area seeds its own tables; add one line per area.
import { seedCore } from './core'
import { seedCatalogue } from './catalogue'
import { seedOrders } from './orders'
import { seedBusinesses } from './businesses'
import { seedNotifications } from './notifications'
import { withBenchCategory } from './longCategory'

export function createSeed() {
  const core = seedCore()
  return {
    ...core,
    ...withBenchCategory(seedCatalogue()),
    ...seedOrders(),
    ...seedBusinesses(core),
    ...seedNotifications(),
  }
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
export * from './businesses'
