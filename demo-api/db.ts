// The demo API's in-memory data set. `resetDb()` restores the seed, so every test
// (and every `npm start`) begins from the same Ghanaian marketplace.
import { createSeed, type DemoData } from './seed'

export let db: DemoData = createSeed()

export function resetDb(): void {
  db = createSeed()
}

export function nextId(rows: { id: number }[]): number {
  return rows.reduce((max, row) => Math.max(max, row.id), 0) + 1
}
