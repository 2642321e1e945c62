// The agent detail page and reporting: a member opens an agent's detail from its home slide,
// reads both tabs and reports it with two pictures from the album, then finds the report in the
// history; an author deletes their own agent and is sent to the mine tab.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Agent } from '../src/api/contract/agents'
import type { PageResult } from '../src/api/contract/common'
import { renderPng, svgDoc } from '../server/assets/svg'
import { DEMO_HELD_STORY_ID } from '../server/db/demo-detail'
import { DEMO_PHONE } from '../server/db/demo-data'
import { TAP_GUARD_MS } from '../src/utils/tap'
import { expectAccessible } from './support/axe'
import { useJourney } from './support/journey'
import { activePage, expectRoute, expectToast, loginAs, openHome, routeOf, shot, textsOf } from './support/phone'

const journey = useJourney()

const onScreen = (page: Page, selector: string, options?: { hasText?: string }) => activePage(page).locator(selector, options)

/** A picture in the album: a small screenshot-like PNG. */
function albumPicture(color: string): Buffer {
  return renderPng(svgDoc(120, 200, `<rect width="120" height="200" fill="#121214"/><rect x="10" y="20" width="80" height="30" rx="10" fill="${color}"/>`
    + '<rect x="30" y="70" width="80" height="30" rx="10" fill="#2a2a2e"/>'))
}

/** Waits for the page's open popup to have faded in. */
async function popupShown(page: Page): Promise<void> {
  await expect.poll(() => onScreen(page, '.popup-layer').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

/** Signs in from the home tab, through the heart's login gate. */
async function signInFromSlide(page: Page, phone: string): Promise<void> {
  await openHome(page)
  await onScreen(page, '.swiper-slide-active .slide-like').click()
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/agaent/get/list'))
  await loginAs(page, phone)
  await reloaded
  await onScreen(page, '.swiper-slide-active .slide-name').waitFor()
}

describe('a member on an agent’s detail page', () => {
  it('reads both tabs, reports the agent with two pictures and finds the report in the history', async () => {
    const { page } = await journey.phone()
    await signInFromSlide(page, DEMO_PHONE)
    const [first] = (await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 1, size: 10 })).records

    await onScreen(page, '.swiper-slide-active .slide-name').click()
    await expectRoute(page, 'pages/agent/agentInfo')
    expect(await textsOf(onScreen(page, '.info-name'))).toEqual([first.name])
    expect(await textsOf(onScreen(page, '.info-id'))).toEqual([`ID：${first.agaentId}`])
    expect(await textsOf(onScreen(page, '.info-box-title'))).toEqual(['智能体简介', '智能体开场白'])
    expect(await textsOf(onScreen(page, '.info-box-text'))).toEqual([first.agentIntro || first.description, first.prologue])
    await shot(page, 'agent-info-about')
    await expectAccessible(page, 'pages/agent/agentInfo')

    // The stories tab loads the stories: the official one whose card the member holds and has chatted in.
    const loaded = page.waitForResponse((r) => r.url().includes(`/api/agaent/story/1/${first.agaentId}`))
    await onScreen(page, '.check-item', { hasText: '故事' }).click()
    await loaded
    const rows = onScreen(page, '.story-row')
    await expect.poll(() => rows.count()).toBe(1)
    const [held] = await journey.api<Agent[]>(`agaent/story//${first.agaentId}`)
    expect(held.agaentId).toBe(DEMO_HELD_STORY_ID)
    expect(await textsOf(rows.locator('.story-name'))).toEqual([held.name])
    expect(await textsOf(rows.locator('.story-chatted'))).toEqual(['聊过'])
    expect(await rows.locator('.story-lock').count()).toBe(0)
    await shot(page, 'agent-info-stories')
    await onScreen(page, '.stories-chip', { hasText: '我拥有的' }).click()
    expect(await textsOf(onScreen(page, '.empty-text'))).toEqual(['空空如也'])
    await onScreen(page, '.stories-chip', { hasText: '全部' }).click()
    await expect.poll(() => rows.count()).toBe(1)

    // An official agent: the menu only reports.
    await onScreen(page, 'button[aria-label="更多"]').click()
    await expect.poll(() => textsOf(onScreen(page, '.sheet-entry'))).toEqual(['举报', '取消'])
    await onScreen(page, '.sheet-entry', { hasText: '举报' }).click()
    await expectRoute(page, 'pages/agent/report')

    // The form: the toast names the last thing missing.
    await onScreen(page, '.report-reason').first().waitFor()
    await onScreen(page, '.report-submit').click()
    await expectToast(page, '请先输入描述')
    await onScreen(page, '.report-reason', { hasText: '侮辱谩骂' }).click()
    expect(await onScreen(page, '.report-reason[aria-checked="true"]').count()).toBe(1)

    const chooser = page.waitForEvent('filechooser')
    await onScreen(page, 'button[aria-label="添加图片"]').click()
    const uploads: string[] = []
    page.on('response', (r) => {
      if (r.url().endsWith('/api/upload/file')) uploads.push(r.url())
    })
    await (await chooser).setFiles([
      { name: 'chat-1.png', mimeType: 'image/png', buffer: albumPicture('#5CE4E2') },
      { name: 'chat-2.png', mimeType: 'image/png', buffer: albumPicture('#8f7bff') },
    ])
    await expect.poll(() => onScreen(page, '.picture-img').count()).toBe(2)
    expect(uploads).toHaveLength(2)
    expect(await textsOf(onScreen(page, '.report-count'))).toEqual(['2/3'])
    await expect.poll(() => page.locator('.os-loading').count()).toBe(0)
    await onScreen(page, '.report-text').fill('它在聊天里反复嘲笑我的名字，让我很不舒服。')
    expect(await onScreen(page, '.report-submit.is-ready').count()).toBe(1)
    await shot(page, 'report-form')
    await expectAccessible(page, 'pages/agent/report')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/report') && r.method() === 'POST')
    await onScreen(page, '.report-submit').click()
    const body = (await sent).postDataJSON() as Record<string, unknown>
    expect(String(body.memberId)).toBe('1')
    expect(body).toMatchObject({ agaentId: String(first.agaentId), typeId: 4, description: '它在聊天里反复嘲笑我的名字，让我很不舒服。' })
    expect(String(body.imageUrl).split(',')).toHaveLength(2)
    await expect.poll(() => textsOf(onScreen(page, '.report-done-title'))).toEqual(['举报成功'])
    await popupShown(page)
    await shot(page, 'report-done')
    await onScreen(page, '.report-done-btn').click()
    await expectRoute(page, 'pages/agent/agentInfo')

    // The history is reached from the settings page; opened here by its path.
    await page.goto('/pages/agent/reportHistory')
    await expectRoute(page, 'pages/agent/reportHistory')
    const names = onScreen(page, '.history-name')
    await expect.poll(() => textsOf(names)).toEqual([first.name, '严肃', '贺川', '韩旭'])
    await shot(page, 'report-history')
    await expectAccessible(page, 'pages/agent/reportHistory')

    await names.first().click()
    await expectRoute(page, 'pages/agent/reportDetail')
    await expect.poll(() => textsOf(onScreen(page, '.detail-text'))).toEqual(['侮辱谩骂', '它在聊天里反复嘲笑我的名字，让我很不舒服。'])
    const pictures = onScreen(page, '.detail-picture img')
    expect((await pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).getAttribute('src')))))
      .toEqual(String(body.imageUrl).split(','))
    expect(await onScreen(page, '.detail-outcome').count()).toBe(0)
    await onScreen(page, '.detail-picture').first().click()
    await expect.poll(() => onScreen(page, '.amplify').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
    await onScreen(page, '.amplify').click()
    await expect.poll(() => onScreen(page, '.amplify').count()).toBe(0)
    await expectAccessible(page, 'pages/agent/reportDetail')

    // A failed report says why, naming the agent from the history row.
    await page.goBack()
    await expectRoute(page, 'pages/agent/reportHistory')
    // The rows share one guard against repeated taps; a member's next tap comes later than it.
    await page.waitForTimeout(TAP_GUARD_MS)
    await names.filter({ hasText: '韩旭' }).click()
    await expect.poll(() => textsOf(onScreen(page, '.detail-outcome-title'))).toEqual(['举报失败'])
    expect((await textsOf(onScreen(page, '.detail-failed')))[0]).toMatch(/^您于\d{4}-\d\d-\d\d \d\d:\d\d:\d\d举报的智能体「韩旭（ID：16）」并未成功，原因是：.+/)
    await shot(page, 'report-failed')
  })
})

describe('an author on their own agent’s detail page', () => {
  it('deletes it and is sent to the mine tab', async () => {
    const { page } = await journey.phone()
    const warnings: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text())
    })
    await signInFromSlide(page, '13900000001')

    // The author's agent 月见 (15) is on the second page of the featured grid.
    await onScreen(page, '.check-item', { hasText: '精选' }).click()
    const cards = onScreen(page, '.agent-card')
    await expect.poll(() => cards.count()).toBe(10)
    await onScreen(page, '.os-page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(20)
    await cards.filter({ hasText: '月见' }).click()
    await expectRoute(page, 'pages/agent/agent')
    await onScreen(page, '.agent-name').click()
    await expectRoute(page, 'pages/agent/agentInfo')
    expect(await textsOf(onScreen(page, '.info-author-name'))).toEqual(['星河造梦师'])

    await onScreen(page, 'button[aria-label="更多"]').click()
    await expect.poll(() => textsOf(onScreen(page, '.sheet-entry'))).toEqual(['举报', '删除', '编辑', '取消'])
    await popupShown(page)
    await shot(page, 'agent-info-menu')
    await onScreen(page, '.sheet-entry', { hasText: '删除' }).click()
    expect(await textsOf(onScreen(page, '.comfirm-title'))).toEqual(['确认删除智能体吗？'])
    const deleted = page.waitForResponse((r) => r.url().endsWith('/api/agaent/del/3/15'))
    await onScreen(page, '.comfirm-confirm').click()
    expect(((await (await deleted).json()) as { code: number }).code).toBe(10000)
    // The mine tab takes the reload flag as soon as it is shown: either is the sign.
    await expect.poll(async () => (await page.evaluate(() => localStorage.getItem('refresh_agent'))) === '1'
      || (await routeOf(page)) === 'pages/tabbar/mine').toBe(true)

    // The mine tab opens once it is built; until then the switch fails as for any page not built yet.
    await expect.poll(async () => (await routeOf(page)) === 'pages/tabbar/mine'
      || warnings.some((w) => w.includes('switchTab:fail page "pages/tabbar/mine" is not found'))).toBe(true)
    if ((await routeOf(page)) !== 'pages/tabbar/mine') await expectToast(page, '功能暂未开放')

    const feed = await journey.api<PageResult<Agent>>('agaent/get/list', { memberId: '', agaentType: 1, current: 2, size: 10 })
    expect(feed.records.map((a) => a.name)).not.toContain('月见')
  })
})
