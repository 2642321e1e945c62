/*
 * Mounts the agent detail page against a platform double and mocked agent calls, then checks what
 * it renders, what it asks the server for and where it navigates. A test seeds storage and mounts
 * through openInfo, drives the page with the click helpers, and reads either the DOM or the calls
 * recorded on the mocks. Storage and recorded calls are shared by the whole file, so beforeEach
 * clears them and sets the default server answers again. The cases cover the about tab, the
 * stories tab with its filter and row marks, and the menu with reporting, editing and deleting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Agent } from '@/api/contract/agents'
import { platformDouble as rt } from '@/platform/testing'

// Vitest moves vi.mock above the imports, so the factory fetches the double itself. The page then
// uses the same object as `rt`, which is why values set on rt.storage reach it.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

/**
 * Created with vi.hoisted because the mock factory below is also hoisted and could not read an
 * ordinary const yet.
 */
const api = vi.hoisted(() => ({ getAgentStories: vi.fn(), deleteAgent: vi.fn() }))
vi.mock('@/api/agents', () => api)

const { default: AgentInfo } = await import('./agentInfo.vue')

/** A member's agent (author 7) that allows stories. */
const AGENT: Agent = {
  agaentId: 12, type: 1, name: '江屿', imgUrl: '/cdn/icons/agent_6.png', headImgUrl: '/cdn/icons/agent_head_6.png',
  agentIntro: '独立乐队的主唱。', description: '更长的简介', prologue: '（拨了两下琴弦）嘿。', status: 1, isOffical: 0,
  authorId: 7, authorName: '橘子汽水', authorAvatar: '/cdn/icons/avatar_4.png', isAllowStory: true,
  connNum: 3, likeNum: 4, commentNum: 5,
}

/**
 * The default author is 9, neither the agent's author (7) nor the viewing member (8), so a story
 * counts as the member's own only when a test passes authorId 8.
 */
const story = (id: number, fields: Partial<Agent> = {}): Agent => ({
  agaentId: id, type: 2, name: `故事${id}`, imgUrl: '', headImgUrl: `/s${id}.png`, description: '一段故事', connNum: 2,
  isOffical: 0, isGetCard: false, hasChat: false, status: 1, authorId: 9, ...fields,
})

/**
 * Holds the page mounted last. A test that opens two pages unmounts the first itself, because the
 * second call of openInfo overwrites this reference.
 */
let wrapper: VueWrapper | undefined

/** Opens the page as `memberId` on the agent the opener left in "commentInfo". */
function openInfo(agent: Partial<Agent> | null = {}, memberId: number | '' = 8) {
  // Storage is filled before mounting because the page shows the agent straight away, without
  // waiting for a promise. Passing null leaves "commentInfo" out altogether.
  if (agent) rt.storage.set('commentInfo', { ...AGENT, ...agent })
  // An empty memberId stands for a guest: neither the id nor the token is stored. The default 8 is
  // a member who did not write the agent.
  if (memberId !== '') {
    rt.storage.set('memberId', memberId)
    rt.storage.set('token', 'tok')
  }
  // A new pinia for each mount keeps store state from leaking into the next page.
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(AgentInfo, { global: { plugins: [pinia] } })
  return wrapper
}

const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((n) => n.text())
const navigatedTo = () => rt.platform.navigateTo.mock.calls.map(([opts]) => (opts as { url: string }).url)
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => (opts as { title: string }).title)

async function chooseTab(w: VueWrapper, label: '关于TA' | '故事') {
  // The label must match the whole trimmed text. A missing tab makes the trigger throw, so the
  // test stops here instead of passing without a click.
  await w.findAll('.check-item').find((n) => n.text() === label)!.trigger('click')
  await flushPromises()
}

async function openMenu(w: VueWrapper) {
  await w.find('button[aria-label="更多"]').trigger('click')
  await flushPromises()
}

/**
 * Needs openMenu first, since the entry is looked up in the rendered sheet. The flush lets
 * whatever request or navigation the entry starts settle.
 */
async function chooseEntry(w: VueWrapper, label: string) {
  await w.findAll('.sheet-entry').find((n) => n.text() === label)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // Story 1 belongs to author 9 and story 2 to member 8, so the own-stories filter has exactly one
  // match. Tests may replace these answers, hence the renewal before each one.
  api.getAgentStories.mockResolvedValue([story(1), story(2, { authorId: 8 })])
  api.deleteAgent.mockResolvedValue(null)
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the agent detail page', () => {
  // Nothing is awaited here, which also shows that the first render is already complete. The
  // description stays hidden while agentIntro has text.
  it('shows the handed-over agent on tab 1 without asking the server', () => {
    const w = openInfo()
    expect(w.find('.info-figure').attributes('src')).toBe(AGENT.imgUrl)
    expect(w.find('.info-name').text()).toBe('江屿')
    expect(w.find('.info-id').text()).toBe('ID：12')
    expect(texts(w, '.info-count')).toEqual(['3连接者', '4点赞', '5评论'])
    expect(texts(w, '.info-box-text')).toEqual(['独立乐队的主唱。', '（拨了两下琴弦）嘿。'])
    expect(w.find('.check-item--on').text()).toBe('关于TA')
    expect(w.find('.info-panel').attributes('style')).toContain('agent_info_bg.png')
    expect(api.getAgentStories).not.toHaveBeenCalled()
  })

  // However a server writes "not set": left out, null, "" or 0.
  const unset = [['absent', undefined], ['null', null], ['""', ''], ['0', 0]] as const

  // Spreading a key whose value is undefined still overrides AGENT, so connNum becomes undefined
  // and not 3. The description is left alone and can serve as the fallback.
  it.each(unset)('shows 0 for counts that are %s, and the description for an intro that is', (_, none) => {
    const w = openInfo({ connNum: none, likeNum: none, commentNum: none, agentIntro: none } as unknown as Partial<Agent>)
    expect(texts(w, '.info-count-value')).toEqual(['0', '0', '0'])
    expect(texts(w, '.info-box-text')[0]).toBe('更长的简介')
  })

  it('shows an official agent’s author as plain text and a member’s as a link to the author page', async () => {
    const official = openInfo({ isOffical: 1, authorName: 'Ostrelle官方' })
    expect(official.find('.info-author').element.tagName).toBe('DIV')
    expect(official.find('.info-author').text()).toBe('作者：Ostrelle官方')
    // Removes the first page before the next openInfo replaces `wrapper`; afterEach would only
    // unmount the second.
    official.unmount()

    const member = openInfo()
    expect(member.find('.info-author-name').text()).toBe('橘子汽水')
    await member.find('button.info-author').trigger('click')
    expect(navigatedTo()).toEqual(['/pages/author/author?authorId=7'])
  })

  it('stays empty when nothing was handed over', () => {
    const w = openInfo(null)
    expect(w.find('.info-panel').exists()).toBe(false)
    expect(w.find('button[aria-label="更多"]').exists()).toBe(false)
  })
})

describe('the stories tab', () => {
  it('loads the stories every time it is chosen, and the about tab loads nothing', async () => {
    const w = openInfo()
    await chooseTab(w, '故事')
    await chooseTab(w, '关于TA')
    await chooseTab(w, '故事')
    // Each pair is the member's id and the agent's id. Two choices of the stories tab give two
    // requests, and the about tab in between adds none.
    expect(api.getAgentStories.mock.calls).toEqual([[8, 12], [8, 12]])
    expect(texts(w, '.story-name')).toEqual(['故事1', '故事2'])
  })

  // The tab changes only after the stories have arrived, so a rejected request leaves the about
  // tab selected and its boxes in place.
  it('keeps the tab when the stories cannot be loaded', async () => {
    api.getAgentStories.mockRejectedValue({ code: 50000, msg: 'down', data: null })
    const w = openInfo()
    await chooseTab(w, '故事')
    expect(w.find('.check-item--on').text()).toBe('关于TA')
    expect(w.find('.info-box').exists()).toBe(true)
  })

  it('is what changeType(2) selects after reloading, for the story editor', async () => {
    const w = openInfo()
    // The answer is swapped after mounting, so seeing story 5 shows that changeType fetched the
    // list when it was called.
    api.getAgentStories.mockResolvedValue([story(5)])
    await (w.vm as unknown as { changeType: (v: number) => Promise<void> }).changeType(2)
    await flushPromises()
    expect(w.find('.check-item--on').text()).toBe('故事')
    expect(texts(w, '.story-name')).toEqual(['故事5'])
  })

  it('filters to the member’s own stories, and says so when there are none', async () => {
    const w = openInfo()
    await chooseTab(w, '故事')
    await w.findAll('.stories-chip')[1].trigger('click')
    expect(texts(w, '.story-name')).toEqual(['故事2'])
    // Now only a story by author 9 comes back, so the filter leaves no rows. The chip remains
    // pressed through both tab changes, as the last assertion checks.
    api.getAgentStories.mockResolvedValue([story(1)])
    await chooseTab(w, '关于TA')
    await chooseTab(w, '故事')
    expect(w.findAll('.story-row')).toHaveLength(0)
    expect(w.find('.empty-text').text()).toBe('空空如也')
    expect(w.findAll('.stories-chip').map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'true'])
  })

  // The pair in `shown` is the button's presence before and after switching to the stories tab; an
  // agent that allows stories gives false, then true.
  it.each([
    ['an agent that allows stories', true, [false, true]],
    ['an agent that does not', false, [false, false]],
  ])('shows 写故事 only on the stories tab, for %s', async (_name, isAllowStory, shown) => {
    const w = openInfo({ isAllowStory })
    const seen = [w.find('.info-write').exists()]
    await chooseTab(w, '故事')
    seen.push(w.find('.info-write').exists())
    expect(seen).toEqual(shown)
    if (isAllowStory) {
      await w.find('.info-write').trigger('click')
      expect(navigatedTo()).toEqual(['/pages/create/createStory?id=12'])
    }
  })

  // Two things block a story: being official without its card, and status 2. An earlier chat does
  // not lift the second, as the third row has hasChat true and still may not be opened.
  it.each([
    ['an official story without its card', { isOffical: 1, isGetCard: false }, { lock: true, chatted: false, review: false }, false],
    ['an official story with its card', { isOffical: 1, isGetCard: true, hasChat: true }, { lock: false, chatted: true, review: false }, true],
    ['a story under review', { status: 2, hasChat: true }, { lock: false, chatted: true, review: true }, false],
    ['a member’s story', {}, { lock: false, chatted: false, review: false }, true],
  ])('marks %s and opens it only when it may be chatted in', async (_name, fields, marks, opens) => {
    api.getAgentStories.mockResolvedValue([story(3, fields)])
    const w = openInfo()
    await chooseTab(w, '故事')
    const row = w.find('.story-row')
    expect({ lock: row.find('.story-lock').exists(), chatted: row.find('.story-chatted').exists(), review: row.find('.story-review').exists() }).toEqual(marks)
    // The owner shown is the agent whose page this is, not the story's author 9, so the name and
    // avatar are compared with AGENT.
    expect(row.find('.story-owner').text()).toContain('江屿')
    expect(row.find('.story-owner-avatar').attributes('src')).toBe(AGENT.headImgUrl)
    expect(row.find('.story-img').attributes('src')).toBe('/s3.png')
    await row.trigger('click')
    expect(navigatedTo()).toEqual(opens ? ['/pages/agent/agent?agentId=3'] : [])
    expect(row.attributes('aria-disabled')).toBe(String(!opens))
  })
})

describe('the menu', () => {
  // The member is 8 and the default author 7, so authorId 8 makes the viewer the author. The first
  // row shows that an official agent offers no delete or edit even to its author.
  it.each([
    ['an official agent to its author', { isOffical: 1, authorId: 8 }, ['举报', '取消']],
    ['an official agent to another member', { isOffical: 1 }, ['举报', '取消']],
    ['a member’s agent to its author', { authorId: 8 }, ['举报', '删除', '编辑', '取消']],
    ['a member’s agent to another member', {}, ['举报', '取消']],
  ])('offers %s: %j', async (_name, fields, entries) => {
    const w = openInfo(fields)
    await openMenu(w)
    expect(texts(w, '.sheet-entry')).toEqual(entries)
  })

  it('reports the agent and stays open under the report page', async () => {
    const w = openInfo()
    await openMenu(w)
    await chooseEntry(w, '举报')
    expect(navigatedTo()).toEqual(['/pages/agent/report?id=12'])
    expect(w.find('.sheet').exists()).toBe(true)
  })

  // The guest can still open the menu and sees the report entry; the redirect happens only on
  // choosing it.
  it('sends a guest to the login page instead of the report form', async () => {
    const w = openInfo({}, '')
    await openMenu(w)
    await chooseEntry(w, '举报')
    expect(navigatedTo()).toEqual(['/pages/login/login'])
  })

  it('refuses to edit an agent under review and opens the editor otherwise', async () => {
    // The author must be 8 here, otherwise the menu has no edit entry to choose. Status 2 then
    // makes the page answer with a toast and no navigation.
    const reviewed = openInfo({ authorId: 8, status: 2 })
    await openMenu(reviewed)
    await chooseEntry(reviewed, '编辑')
    expect(toasts()).toEqual(['智能体正在审核'])
    expect(navigatedTo()).toEqual([])
    reviewed.unmount()

    const approved = openInfo({ authorId: 8 })
    await openMenu(approved)
    await chooseEntry(approved, '编辑')
    expect(navigatedTo()).toEqual(['/pages/create/create?agaentId=12'])
  })

  it('deletes after the confirm: the lists are flagged for a reload and the mine tab is asked for', async () => {
    const w = openInfo({ authorId: 8 })
    await openMenu(w)
    await chooseEntry(w, '删除')
    expect(w.find('.comfirm-title').text()).toBe('确认删除智能体吗？')
    // Choosing the entry only opens the confirm; the request waits for the second click.
    expect(api.deleteAgent).not.toHaveBeenCalled()
    await w.find('.comfirm-confirm').trigger('click')
    await flushPromises()
    expect(api.deleteAgent).toHaveBeenCalledWith(8, 12)
    expect(rt.storage.get('refresh_agent')).toBe(1)
    expect(rt.platform.switchTab).toHaveBeenCalledWith({ url: '/pages/tabbar/mine' })
  })

  it.each([
    ['cancelled', '.comfirm-concel', 0],
    ['refused by the server', '.comfirm-confirm', 1],
  ])('changes nothing when the delete is %s', async (_name, button, calls) => {
    // The rejection is set for both rows, but the cancelled one never reaches it, which the call
    // count of 0 proves. Both end alike: the confirm closes, the menu stays, and no reload flag is
    // written.
    api.deleteAgent.mockRejectedValue({ code: 40003, msg: '无权操作他人的数据', data: null })
    const w = openInfo({ authorId: 8 })
    await openMenu(w)
    await chooseEntry(w, '删除')
    await w.find(button).trigger('click')
    await flushPromises()
    expect(api.deleteAgent).toHaveBeenCalledTimes(calls)
    expect(rt.storage.has('refresh_agent')).toBe(false)
    expect(rt.platform.switchTab).not.toHaveBeenCalled()
    expect(w.find('.comfirm-mask').exists()).toBe(false)
    expect(w.find('.sheet').exists()).toBe(true)
  })
})
