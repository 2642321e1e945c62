// Larger text for a member who asks for it: with the browser's font size at 32 px instead of the
// usual 16 px, the words on the tabs, the chat, a sheet and the forms grow by half at least, and
// the layouts hold — nothing cut off that was whole at the usual size.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { useJourney } from './support/journey'
import { keepSignedIn, logIn, type SignedIn } from './support/member'
import { activePage, expectRoute, shot } from './support/phone'
import { median, readText, setBrowserFontSize, type TextReport } from './support/text-layout'

const journey = useJourney()
let member: SignedIn
beforeAll(async () => { member = await logIn(journey, '13912300204') })

interface Screen {
  name: string
  url: string
  route: string
  /** What the member does on the page before it is read (opening a sheet). */
  then?: (page: Page) => Promise<void>
}

async function screens(): Promise<Screen[]> {
  const [agent] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
  return [
    { name: 'home', url: '/', route: 'pages/tabbar/index' },
    { name: 'message', url: '/pages/tabbar/message', route: 'pages/tabbar/message' },
    { name: 'write', url: '/pages/tabbar/write', route: 'pages/tabbar/write' },
    { name: 'community', url: '/pages/tabbar/community', route: 'pages/tabbar/community' },
    { name: 'mine', url: '/pages/tabbar/mine', route: 'pages/tabbar/mine' },
    { name: 'chat', url: `/pages/agent/agent?agentId=${agent.agaentId}`, route: 'pages/agent/agent' },
    { name: 'profile form', url: '/pages/setting/edit', route: 'pages/setting/edit' },
    {
      name: 'gender sheet', url: '/pages/setting/edit', route: 'pages/setting/edit',
      then: async (page) => {
        await activePage(page).locator('button.edit-gender').click()
        await expect.poll(() => page.locator('.popup-layer').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
      },
    },
    { name: 'feedback form', url: '/pages/setting/feedback', route: 'pages/setting/feedback' },
    { name: 'wallet', url: '/pages/wallet/wallet', route: 'pages/wallet/wallet' },
  ]
}

async function readScreens(fontPx: number, list: Screen[]): Promise<Map<string, TextReport>> {
  const { context, page } = await journey.phone()
  await keepSignedIn(context, member)
  await setBrowserFontSize(page, fontPx)
  const reports = new Map<string, TextReport>()
  for (const screen of list) {
    await page.goto(screen.url)
    await expectRoute(page, screen.route)
    // Until the page's words have come (the server's answers) and stand still.
    await page.waitForLoadState('networkidle')
    await screen.then?.(page)
    await page.waitForTimeout(300)
    await shot(page, `text-${fontPx}-${screen.name.replace(/ /g, '-')}`)
    reports.set(screen.name, await readText(page))
  }
  return reports
}

describe('text at the member\'s font size', () => {
  it('grows by half at least at 32 px, and nothing is cut off that was whole at 16 px', async () => {
    const list = await screens()
    const usual = await readScreens(16, list)
    const large = await readScreens(32, list)
    const problems: string[] = []
    for (const { name } of list) {
      const before = usual.get(name)!
      const after = large.get(name)!
      if (before.sizes.length === 0) problems.push(`${name}: no words on screen`)
      const ratio = median(after.sizes) / median(before.sizes)
      if (!(ratio >= 1.5)) problems.push(`${name}: median text size grew ${ratio.toFixed(2)} times`)
      for (const c of after.cut) if (!before.cut.includes(c)) problems.push(`${name}: ${c}`)
    }
    expect(problems).toEqual([])
  })
})
