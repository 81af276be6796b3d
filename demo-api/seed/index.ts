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
import { seedRequests } from './requests'
import { seedTeam } from './team'
import { withPayNowSales } from './payNow'
import { withNotifiedOrders } from './notifiedOrders'
import { withBenchCategory } from './longCategory'
import { addRecordingSeed } from './recording'
import { withTeamSales } from './teamSales'
import { withTargetPassed } from './targetMet'

type Combined<T extends object[]> = T extends [infer First, ...infer Rest extends object[]]
  ? First & Combined<Rest>
  : unknown

/** The areas' tables side by side; two areas giving a table of one name is a mistake. */
function combine<T extends object[]>(...areas: T): Combined<T> {
  const tables: Record<string, unknown> = {}
  for (const area of areas) {
    for (const [name, table] of Object.entries(area)) {
      if (name in tables) throw new Error(`Two seeds give the table "${name}"`)
      tables[name] = table
    }
  }
  return tables as Combined<T>
}

export function createSeed() {
  const core = seedCore()
  const catalogue = withBenchCategory(seedCatalogue())
  // Adds its shops to the core businesses, which the customer books then list.
  const businesses = seedBusinesses(core)
  addRecordingSeed(core, catalogue)
  const people = seedPeople(core.businesses)
  // Tables that point at each other are tied together once all are made.
  return withTargetPassed(
    withTeamSales(
      withNotifiedOrders(
        withPayNowSales(
          combine(
            core,
            catalogue,
            seedOrders(catalogue.products),
            businesses,
            seedNotifications(),
            people,
            seedCredits(catalogue.products, people.customers),
            seedStock(),
            seedLocations(),
            seedRequests(catalogue.products),
            seedTeam(core),
          ),
        ),
      ),
    ),
  )
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
export * from './businesses'
export * from './people'
export * from './credits'
export * from './stock'
export * from './locations'
export * from './requests'
export * from './team'
