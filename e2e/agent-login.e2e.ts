// The agent page for a guest who signs in from it, and for an agent that does not exist.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { useJourney } from './support/journey'
import { activePage, expectRoute, loginAs, openHome, shot, textsOf } from './support/phone'

const journey = useJourney()
const ACCENT = 'rgb(92, 228, 226)'

const onScreen = (page: Page, selector: string) => activePage(page).locator(selector)

/** From the home tab's featured grid to the first agent's page. */
async function openFirstAgent(page: Page): Promise<Agent> {
  const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
  await openHome(page)
  await onScreen(page, '.check-item').filter({ hasText: '精选' }).click()
  await onScreen(page, '.agent-card').first().click()
  await expectRoute(page, 'pages/agent/agent')
  await expect.poll(() => textsOf(onScreen(page, '.agent-name'))).toEqual([first.name])
  return first
}

/** The envelope code of the next answer to a path ending in `suffix`. */
async function nextCode(page: Page, suffix: string, act: () => Promise<void>): Promise<number> {
  const answer = page.waitForResponse((r) => r.url().endsWith(suffix))
  await act()
  return ((await (await answer).json()) as { code: number }).code
}

describe('the agent page', () => {
  it('acts for the member who signed in from it: the heart and a line go through', async () => {
    const { page } = await journey.phone()
    await openFirstAgent(page)

    // A guest's heart goes out without a login; the server's answer opens the login page.
    expect(await nextCode(page, '/api/like', () => onScreen(page, '.agent-like').click())).toBe(40001)
    await loginAs(page, '13912300051')
    await expectRoute(page, 'pages/agent/agent')

    expect(await nextCode(page, '/api/like', () => onScreen(page, '.agent-like').click())).toBe(10000)
    await expect.poll(() => onScreen(page, '.agent-like .iconfont').evaluate((el) => getComputedStyle(el).color)).toBe(ACCENT)

    const box = onScreen(page, '.chat-input textarea')
    await box.click()
    await box.fill('你好')
    expect(await nextCode(page, '/api/agent/chat/normal', () => box.press('Enter'))).toBe(10000)
    await expect.poll(() => textsOf(onScreen(page, '.agent-chat .bubble-agent'))).toHaveLength(1)
    await expect.poll(() => onScreen(page, '.bubble-waiting').count()).toBe(0)
  })

  it('shows the empty state for an unknown agent, with a way back to the home tab', async () => {
    const { page } = await journey.phone()
    await page.goto('/pages/agent/agent?agentId=987654')
    // The toast lasts 1.5 s: it is looked for before the page's first accessibility check, which can take longer.
    await expect.poll(() => textsOf(page.locator('.os-toast'))).toEqual(['内容不存在'])
    await expectRoute(page, 'pages/agent/agent')
    // Still there once the toast has gone.
    await expect.poll(() => page.locator('.os-toast').count(), { timeout: 5000 }).toBe(0)
    const empty = onScreen(page, '.empty')
    await expect.poll(() => empty.isVisible()).toBe(true)
    await shot(page, 'agent-missing')
    await onScreen(page, '.agent-missing-back').click()
    await expectRoute(page, 'pages/tabbar/index')
  })
})
