// The home tab's first screen: index.html asks for the first page of agents itself, before the
// app's script has run, and the feed uses that answer instead of asking again; the first agent's
// picture is asked for once, after the app's script has come.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { DEMO_PHONE } from '../server/db/demo-data'
import { TEST_LOGIN_CODE } from './support/app'
import { useJourney } from './support/journey'
import { expectRoute, openHome } from './support/phone'

const journey = useJourney()

interface Sent { url: string; body: string | undefined; token: string | undefined; fromPage: boolean }

/** Every request, with whether it was started by a script written in the page itself. */
async function watchRequests(page: Page): Promise<Sent[]> {
  const sent: Sent[] = []
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  cdp.on('Network.requestWillBeSent', (e) => {
    const frames = e.initiator.stack?.callFrames ?? []
    // A script in the page has the page's own address; the app's code has its bundle's.
    const fromPage = frames.length > 0 && frames.every((f) => !/\/assets\//.test(f.url))
    sent.push({ url: e.request.url, body: e.request.postData, token: e.request.headers.token, fromPage })
  })
  return sent
}

const lists = (sent: Sent[]) => sent.filter((s) => s.url.endsWith('/api/agaent/get/list'))

/** When (ms since navigation) the app's script finished arriving and the picture was asked for. */
function timings(page: Page, picture: string) {
  return page.evaluate((picture) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const script = entries.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))
    const pictures = entries.filter((e) => new URL(e.name).pathname === picture)
    return { scriptEnd: script?.responseEnd ?? NaN, pictureStarts: pictures.map((e) => e.startTime) }
  }, picture)
}

describe('the home tab\'s first screen', () => {
  it('shows the first page of agents that the page asked for before the app ran, asking once', async () => {
    const { page } = await journey.phone()
    const sent = await watchRequests(page)
    const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
    await openHome(page)
    await page.waitForLoadState('networkidle')

    expect(lists(sent)).toEqual([expect.objectContaining({ fromPage: true, token: '' })])
    expect(JSON.parse(lists(sent)[0].body ?? '')).toEqual({ memberId: '', agaentType: 1, current: 1, size: 10 })
    expect(await page.locator('.os-page--active .swiper-slide-active .slide-name').textContent()).toContain(first.name)

    // One request for the picture (the slide takes the preloaded copy), after the script came.
    const pictureRequests = sent.filter((s) => new URL(s.url).pathname === first.imgUrl)
    expect(pictureRequests).toEqual([expect.objectContaining({ fromPage: true })])
    const { scriptEnd, pictureStarts } = await timings(page, first.imgUrl)
    expect(pictureStarts).toHaveLength(1)
    expect(pictureStarts[0]).toBeGreaterThanOrEqual(scriptEnd)
  })

  it('asks for a signed-in member\'s own first page, with their token', async () => {
    const { memberId } = await journey.api<{ memberId: number }>('send/code/' + DEMO_PHONE)
    const { token } = await journey.api<{ token: string }>(`member/login/${DEMO_PHONE}/${memberId}/${TEST_LOGIN_CODE}`)
    const { page, context } = await journey.phone()
    await context.addInitScript(([id, tok]) => {
      localStorage.setItem('memberId', JSON.stringify(id))
      localStorage.setItem('token', JSON.stringify(tok))
    }, [memberId, token] as const)
    const sent = await watchRequests(page)
    await openHome(page)
    await page.waitForLoadState('networkidle')

    expect(lists(sent)).toEqual([expect.objectContaining({ fromPage: true, token })])
    expect((JSON.parse(lists(sent)[0].body ?? '') as { memberId: unknown }).memberId).toBe(memberId)
  })

  it('asks for no list when the app opens on an agent page', async () => {
    const { page } = await journey.phone()
    const sent = await watchRequests(page)
    await page.goto('/pages/agent/agent?agentId=1')
    await expectRoute(page, 'pages/agent/agent')
    await page.waitForLoadState('networkidle')
    expect(lists(sent)).toEqual([])
  })
})
