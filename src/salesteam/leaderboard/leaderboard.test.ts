/*
 * Mounts the leaderboard for a business owner and checks the range each period asks for, which
 * answer wins when several are under way, and how ranked agents are split between podium and list.
 * Requests answered by the demo server are counted from its log; tests that put their own handler
 * in front keep their own count. Periods are chosen by sending the segment's change event, and
 * afterEach restores the real clock.
 */
import dayjs from 'dayjs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { RoleIds } from '@/core/records/user'
import { Filters } from '@/shell/ui/filters'
import { mountInApp } from '@/shell/ui/testApp'
import { until } from '@/shell/ui/testMount'
import { requestLog } from '@demo/controls'
import { api } from '@demo/http'
import { demoServer } from '@demo/node'
import { DEMO_TOKENS } from '@demo/seed'
import LeaderBoard from './LeaderBoard.vue'

let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function mount() {
  ;({ wrapper } = await mountInApp(LeaderBoard, {
    session: {
      mode: 'vendor',
      userId: 2,
      token: DEMO_TOKENS.seller,
      activeBusinessId: 1,
      roleId: RoleIds.OWNER,
    },
  }))
}

const rankingCalls = () => requestLog().filter((r) => r.path === 'v2/metrics/top-agents')
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((n) => n.textContent?.trim() ?? '')

function choose(value: string) {
  const segment = document.querySelector('[data-testid="leaderboard-periods"]')!
  // Only the event carries the choice; the segment's own value is left as it was.
  segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }))
}

// Handlers put in front of the demo's are not in its log: they count their own calls.
let answered = 0
function answerWith(rows: object[]) {
  // Reset with every new handler, so that answered === 1 means the answer to the current mount.
  answered = 0
  demoServer.use(
    http.get(api('v2/metrics/top-agents'), () => {
      answered += 1
      return HttpResponse.json({ data: rows })
    }),
  )
}

describe('the leaderboard periods', () => {
  it.each([
    // Local times (New York in the test run).
    [new Date(2025, 2, 31, 15, 20, 5), 'alltime', '2022-01-01 15:20:05', false],
    [new Date(2025, 2, 31, 15, 20, 5), 'thisweek', '2025-03-24 15:20:05', true],
    [new Date(2025, 2, 31, 15, 20, 5), 'pastmonth', '2025-02-28 15:20:05', true],
    [new Date(2024, 1, 29, 8, 0, 0), 'pastmonth', '2024-01-29 08:00:00', true],
    [new Date(2024, 1, 29, 8, 0, 0), 'thisweek', '2024-02-22 08:00:00', true],
  ] as const)('on %s %s asks from %s to now', async (now, period, start, chosen) => {
    // Only Date is faked: the timers that until and the requests rely on keep running, and the
    // faked date moves on with real time.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true })
    vi.setSystemTime(now)
    await mount()
    await until(() => rankingCalls().length === 1)
    // "alltime" is the period the screen opens with, so its row needs no choice and reads the
    // first request.
    if (chosen) {
      choose(period)
      await until(() => rankingCalls().length === 2)
    }
    expect(rankingCalls().at(-1)!.query).toMatchObject({
      businesses_id: '1',
      limit: '10',
      filter: 'by-value',
      start_dt: start,
      end_dt: dayjs(now).format('YYYY-MM-DD HH:mm:ss'),
    })
  })

  it('shows only the answer of the period chosen last', async () => {
    let calls = 0
    demoServer.use(
      http.get(api('v2/metrics/top-agents'), async () => {
        calls += 1
        // The number is fixed before any delay, so an answer names the call it belongs to even
        // when later calls have raised the counter.
        const call = calls
        // The second call (the week) answers last although it was asked first.
        if (call === 2) await delay(150)
        return HttpResponse.json({ data: [{ name: `Answer ${call}` }] })
      }),
    )
    await mount()
    await until(() => texts('[data-testid="podium-1"] h6').length === 1)
    choose('thisweek')
    choose('pastmonth')
    await until(() => calls === 3)
    // 250 ms outlasts the 150 ms delay, so the week's late answer has arrived by now and would
    // have replaced "Answer 3" if it were not ignored.
    await new Promise((resolve) => setTimeout(resolve, 250))
    expect(texts('[data-testid="podium-1"] h6')).toEqual(['Answer 3'])
  })
})

describe('the podium and the list', () => {
  // Values fall by 10 from 1000, so the second agent has 990. Index 4, the fifth agent, gets no
  // value field at all.
  const entries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `Agent ${i + 1}`,
      photo: null,
      ...(i === 4 ? {} : { total_sales_value: 1000 - i * 10 }),
    }))

  it.each([
    [0, [], []],
    [1, ['Agent 1'], []],
    [2, ['Agent 1', 'Agent 2'], []],
    [3, ['Agent 3', 'Agent 1', 'Agent 2'], []],
    [10, ['Agent 3', 'Agent 1', 'Agent 2'], [4, 5, 6, 7, 8, 9, 10]],
  ])('%i ranked: podium %j, ranks %j', async (count, podium, ranks) => {
    answerWith(entries(count))
    await mount()
    await until(() => answered === 1 && document.querySelector('[data-testid="podium"]') !== null)
    // Page order, not rank order: with three or more the third stands first and the winner in the
    // middle; with two the winner comes first.
    expect(texts('.podium-place h6')).toEqual(podium)
    // The list takes up at rank 4, so ten entries give seven rows and three or fewer give none.
    expect(texts('[data-testid="leader-row"] [data-testid="rank-star"]')).toEqual(ranks.map(String))
    if (count === 10) {
      expect(texts('[data-testid="leader-name"]')[0]).toBe('Agent 4')
      // The fifth has no value and shows the currency text of 0.
      expect(texts('[data-testid="leader-value"]')[1]).toBe(Filters.currency(0))
      expect(texts('[data-testid="podium-1"] p')).toEqual([Filters.currency(1000)])
    }
  })
})
