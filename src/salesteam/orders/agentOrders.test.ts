import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { clearRequestLog, requestLog } from '@demo/controls'
import { until } from '@/shell/ui/testMount'
import { openTeamScreen } from '../testScreens'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe("the sales associate's orders", () => {
  it('asks for her own orders of this week, to any buyer', async () => {
    clearRequestLog()
    ;({ wrapper } = await openTeamScreen('/agent/orders', 'associate'))
    await until(() => requestLog().some((r) => r.path === 'v2/orders'))
    const query = requestLog().find((r) => r.path === 'v2/orders')!.query
    expect(query).toMatchObject({ cms_users_id: '4', businesses_id: '1', limit: '25' })
    expect(query).not.toHaveProperty('customer_id')
    const days =
      (Date.parse(query.end_dt.replace(' ', 'T')) - Date.parse(query.start_dt.replace(' ', 'T'))) /
      864e5
    expect(days).toBe(7)
  })
})
