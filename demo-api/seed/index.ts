// The demo data set: each area seeds its own tables; add one line per area.
import { seedCore } from './core'
import { seedCatalogue } from './catalogue'
import { seedOrders } from './orders'

export function createSeed() {
  return {
    ...seedCore(),
    ...seedCatalogue(),
    ...seedOrders(),
  }
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
