/*
 * Mounts the sales chart in a seller session and reads, from the demo request log, the query of
 * the summary request it sends. Each row pairs a chart type and an optional user with the parts
 * that must be sent and one that must be missing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { RoleIds } from '@/core/records/user'
import { requestLog } from '@demo/controls'
import { DEMO_TOKENS } from '@demo/seed'
import BarChart from './BarChart.vue'
import { mountInApp } from './testApp'
import { until } from './testMount'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

const summaryCalls = () => requestLog().filter((r) => r.path === 'v2/sales/summary')

describe('whose sales the chart asks for', () => {
  // Without a userId the agent row expects the session's own user, 2; with 41 given, 41 is sent
  // instead.
  it.each([
    ['vendor', undefined, { businesses_id: '1' }, 'cms_users_id'],
    // An agent's chart is that agent's sales in the active business only.
    ['agent', undefined, { cms_users_id: '2', businesses_id: '1' }, null],
    ['agent', 41, { cms_users_id: '41', businesses_id: '1' }, null],
  ] as const)('%s chart, user %s', async (salesType, userId, sent, absent) => {
    ;({ wrapper } = await mountInApp(BarChart, {
      props: {
        queryFilters: { start_dt: '', end_dt: '', period: 'thisweek' },
        salesType,
        ...(userId === undefined ? {} : { userId }),
      },
      session: {
        mode: 'vendor',
        userId: 2,
        token: DEMO_TOKENS.seller,
        activeBusinessId: 1,
        roleId: RoleIds.OWNER,
      },
    }))
    await until(() => summaryCalls().length === 1)
    expect(summaryCalls()[0].query).toMatchObject({ ...sent, period: 'thisweek' })
    // toMatchObject ignores extra keys, so an unwanted one needs its own check; agent rows pass
    // null and skip it.
    if (absent) expect(summaryCalls()[0].query).not.toHaveProperty(absent)
  })
})
