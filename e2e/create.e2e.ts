// A member creates agents from the write tab: one published with a generated figure and a
// chosen voice, one left as a draft and found again; then a story for an agent, written from
// the agent's detail page.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { TAP_GUARD_MS } from '../src/utils/tap'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/journey'
import { activePage, activeSlideIndex, clearToasts, expectRoute, expectToast, loginAs, openHome, routeOf, shot, swipeLeft, textsOf } from './support/phone'

const journey = useJourney()
const PHONE = '13912300061'

const onScreen = (page: Page, selector: string, options?: { hasText?: string }) => activePage(page).locator(selector, options)

/** The stored login of the phone's browser, for asking the server what it now holds. */
async function storedLogin(page: Page): Promise<{ token: string; memberId: number }> {
  return page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('token') ?? '""') as string,
    memberId: Number(JSON.parse(localStorage.getItem('memberId') ?? '0')),
  }))
}

async function openWriteTab(page: Page) {
  // A slot drops taps that follow its last one closely; the login may have been that quick.
  await page.waitForTimeout(TAP_GUARD_MS)
  await onScreen(page, '.tab-slot[data-tab="write"]').click()
  await expectRoute(page, 'pages/tabbar/write')
}

/** On the figure page: a round for the description, the second picture picked and confirmed; the round's body. */
async function generateAndPick(page: Page, words: string): Promise<Record<string, unknown>> {
  await expectRoute(page, 'pages/create/figure')
  await onScreen(page, '.styles-tag').first().click()
  const text = onScreen(page, '.figure-text')
  await expect.poll(async () => (await text.inputValue()).length).toBeGreaterThan(0)
  await text.fill((await text.inputValue()) + words)
  // The answer is held until the three placeholders have been seen counting.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  await page.route('**/api/image/gen', async (route) => {
    await held
    await route.continue()
  })
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/image/gen'))
  await onScreen(page, '.figure-generate').click()
  await expect.poll(() => onScreen(page, '.tile--waiting').count()).toBe(3)
  await expect.poll(async () => Number.parseInt((await onScreen(page, '.tile-progress').first().textContent()) ?? '0')).toBeGreaterThan(0)
  release()
  const round = (await answered).request().postDataJSON() as Record<string, unknown>
  await page.unroute('**/api/image/gen')
  await expect.poll(() => onScreen(page, '.tile-img').count()).toBe(3)
  await expect.poll(() => textsOf(onScreen(page, '.figure-price'))).toEqual(['15钻石'])
  await onScreen(page, '.tile-check').nth(1).click()
  await shot(page, 'create-figure')
  await expectAccessible(page, 'pages/create/figure')
  await onScreen(page, '.figure-confirm').click()
  return round
}

describe('creating agents and stories', () => {
  it('publishes an agent with a generated figure and a chosen voice, and finds a draft again', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await onScreen(page, '.tab-slot[data-tab="write"]').click()
    await loginAs(page, PHONE)
    await openWriteTab(page)
    await expect.poll(() => textsOf(onScreen(page, '.write-card-count'))).toEqual(['本周创建智能体剩余（3/3）'])
    await shot(page, 'create-write-tab')
    await expectAccessible(page, 'pages/tabbar/write')

    // The first agent, published.
    await onScreen(page, '.write-card').click()
    await expectRoute(page, 'pages/create/create')
    await onScreen(page, '#agent-name').fill('星河旅人')
    await onScreen(page, '.figure-empty').click()
    await expectToast(page, '请先选择智能体性别')
    await onScreen(page, '.editor-gender').nth(1).click()
    await onScreen(page, '.figure-empty').click()
    await onScreen(page, '.sheet-entry[data-key="generate"]').click()
    await generateAndPick(page, '银色长发，蓝色眼睛，')
    await expectRoute(page, 'pages/create/create')
    await expect.poll(() => onScreen(page, '.figure-picture').getAttribute('src')).toMatch(/^\/cdn\/uploads\/[0-9a-f]{32}\.png$/)
    const figure = await onScreen(page, '.figure-picture').getAttribute('src')

    await onScreen(page, '.editor-voice').click()
    await expectRoute(page, 'pages/create/timbre')
    await onScreen(page, '.timbre-trigger').click()
    await onScreen(page, '.timbre-filter').filter({ hasText: '女声' }).click()
    await onScreen(page, '.timbre-name').nth(2).click()
    const voice = (await onScreen(page, '.timbre-voice--on .timbre-name').textContent())?.trim()
    await expectAccessible(page, 'pages/create/timbre')
    await onScreen(page, '.timbre-confirm').click()
    await expectRoute(page, 'pages/create/create')
    await expect.poll(() => textsOf(onScreen(page, '.editor-voice'))).toEqual([voice])

    await onScreen(page, '#agent-description').fill('住在星河尽头的旅人，说话温柔，喜欢讲远方的故事。')
    await onScreen(page, '#agent-intro').fill('星河尽头的旅人，陪你看遍每一颗星。')
    await onScreen(page, '#agent-prologue').fill('（抬头）你也是来看星星的吗？')
    await shot(page, 'create-editor-filled')
    await expectAccessible(page, 'pages/create/create')
    const published = page.waitForResponse((r) => r.url().endsWith('/api/agaent/edit'))
    await onScreen(page, '.editor-submit').click()
    const answer = await published
    // A new agent without a style: the fields the editor carries go with their empty value.
    expect(answer.request().postDataJSON()).toMatchObject({ agaentId: null, identity: null, styleId: null, voiceName: voice })
    const saved = (await answer.json()) as { code: number; data: { agaentId: number; status: number } }
    expect(saved).toMatchObject({ code: 10000, data: { status: 2 } })
    // The mine tab is another part of the app; the way there is asked for all the same. Once shown
    // it takes the reload flag, so either the flag or the mine tab is the sign.
    await expect.poll(async () => (await page.evaluate(() => localStorage.getItem('refresh_agent'))) !== null
      || (await routeOf(page)) === 'pages/tabbar/mine').toBe(true)

    const login = await storedLogin(page)
    const agent = await journey.api<Agent>(`agaent/get/${login.memberId}/${saved.data.agaentId}`, undefined, login.token)
    expect(agent).toMatchObject({ name: '星河旅人', agaentGender: 2, voiceName: voice, imgUrl: figure, status: 2 })

    // The second agent, left as a draft and found again.
    await page.goto('/pages/tabbar/write')
    await expectRoute(page, 'pages/tabbar/write')
    await expect.poll(() => textsOf(onScreen(page, '.write-card-count'))).toEqual(['本周创建智能体剩余（2/3）'])
    await onScreen(page, '.write-card').click()
    await expectRoute(page, 'pages/create/create')
    await onScreen(page, '#agent-name').fill('半成品')
    await onScreen(page, '.editor-gender').nth(0).click()
    await onScreen(page, '#agent-prologue').fill('还没想好')
    await onScreen(page, '.nav-back').click()
    await expect.poll(() => textsOf(onScreen(page, '.comfirm-title'))).toEqual(['是否存为草稿'])
    await shot(page, 'create-draft-dialog')
    await onScreen(page, '.comfirm-confirm').click()
    await expectRoute(page, 'pages/tabbar/write')

    await clearToasts(page)
    await page.waitForTimeout(TAP_GUARD_MS)
    await onScreen(page, '.write-card').click()
    await expectRoute(page, 'pages/create/create')
    await expect.poll(() => onScreen(page, '#agent-name').inputValue()).toBe('半成品')
    await expect.poll(() => onScreen(page, '#agent-prologue').inputValue()).toBe('还没想好')
    await expect.poll(() => onScreen(page, '.editor-gender--on').textContent()).toBe(' 男 ')
    // Leaving without saving this time keeps the draft as it was.
    await page.goBack()
    await onScreen(page, '.comfirm-concel').click()
    await expectRoute(page, 'pages/tabbar/write')
  })

  it('writes a story for an agent from its detail page, which then shows it under review', async () => {
    const { page } = await journey.phone()
    await openHome(page)
    await onScreen(page, '.tab-slot[data-tab="write"]').click()
    await loginAs(page, '13912300062')
    await expectRoute(page, 'pages/tabbar/index')
    // The first agent of the feed that takes stories, reached by swiping the home slides.
    const feed = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records
    const at = feed.findIndex((a) => a.isAllowStory)
    const base = feed[at]
    for (let i = 0; i < at; i++) {
      await swipeLeft(page)
      await expect.poll(() => activeSlideIndex(page)).toBe(String(i + 1))
    }
    await expect.poll(() => textsOf(onScreen(page, '.swiper-slide-active .slide-name'))).toEqual([base.name])
    await onScreen(page, '.swiper-slide-active .slide-name').click()
    await expectRoute(page, 'pages/agent/agentInfo')
    await onScreen(page, '.check-item', { hasText: '故事' }).click()
    await onScreen(page, '.info-write').click()
    await expectRoute(page, 'pages/create/createStory')

    await onScreen(page, '#story-title').fill('雨夜来客')
    await onScreen(page, '#story-description').fill('暴雨夜，花店来了一位浑身湿透的客人。')
    await onScreen(page, '#story-prologue').fill('（推门而入）请问……还营业吗？我在门口站了很久，雨太大了，能不能让我在这里躲一会儿，等雨停了我就走。')
    await onScreen(page, '.story-submit').click()
    await expectToast(page, '请填写完整')

    await onScreen(page, '.figure-empty').click()
    // A story has no gender: its round says so with null.
    expect(await generateAndPick(page, '黄昏，温馨，')).toHaveProperty('styleGender', null)
    await expectRoute(page, 'pages/create/createStory')
    await expect.poll(() => onScreen(page, '.figure-picture').count()).toBe(1)
    await shot(page, 'create-story-filled')
    await expectAccessible(page, 'pages/create/createStory')
    await page.waitForTimeout(TAP_GUARD_MS)
    await onScreen(page, '.story-submit').click()

    // Back on the detail page, its stories tab shows the new story under review.
    await expectRoute(page, 'pages/agent/agentInfo')
    const row = onScreen(page, '.story-row', { hasText: '雨夜来客' })
    await expect.poll(() => row.count()).toBe(1)
    await expect.poll(() => textsOf(row.locator('.story-review'))).toEqual(['审核中'])
    await shot(page, 'create-story-on-detail')
    const story = journey.app.db.prepare('SELECT type, status, base_agent_id FROM agents WHERE name = ?').get('雨夜来客')
    expect(story).toEqual({ type: 2, status: 2, base_agent_id: base.agaentId })
  })
})
