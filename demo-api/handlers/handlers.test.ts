// The demo API as a whole: every method and path has one handler, so no area's answer
// hides behind another's.
import { describe, expect, it } from 'vitest'
import { handlers } from '.'

describe('the demo handlers', () => {
  it('answer each method and path once', () => {
    const routes = handlers.map((handler) => (handler as { info: { header: string } }).info.header)
    expect(routes.length).toBeGreaterThan(50)
    expect(routes.filter((route, index) => routes.indexOf(route) !== index)).toEqual([])
  })
})
