// The demo data set: each area seeds its own tables; add one line per area.
import { seedCore } from './core'
import { seedCatalogue } from './catalogue'
import { seedPeople } from './people'
import { seedCredits } from './credits'
import { seedStock } from './stock'
import { seedLocations } from './locations'

export function createSeed() {
  return {
    ...seedCore(),
    ...seedCatalogue(),
    ...seedPeople(),
    ...seedCredits(),
    ...seedStock(),
    ...seedLocations(),
  }
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
export * from './people'
export * from './credits'
export * from './stock'
export * from './locations'
