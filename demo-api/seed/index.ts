// The demo data set: each area seeds its own tables; add one line per area.
import { seedCore } from './core'
import { seedCatalogue } from './catalogue'
import { seedNotifications } from './notifications'

export function createSeed() {
  return {
    ...seedCore(),
    ...seedCatalogue(),
    ...seedNotifications(),
  }
}

export type DemoData = ReturnType<typeof createSeed>

export * from './core'
export * from './catalogue'
