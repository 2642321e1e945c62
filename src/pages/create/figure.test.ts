// The figure page over the agent editor or the story editor: the catalogue, the tags and the
// description, rounds of pictures and the pick written into the record below.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { platformDouble as rt } from '@/platform/testing'
import type { StyleType } from '@/api/contract/create'
import { toggleTag } from './tagText'

// vi.mock is hoisted above the imports, so the factory fetches the double itself; it is the same
// object as `rt`, which lets the tests steer what the page sees.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
/**
 * Hoisted as well, because the mock factory below needs `api` to exist when it runs.
 */
const api = vi.hoisted(() => ({ getStyleTypes: vi.fn(), generateFigure: vi.fn() }))
vi.mock('@/api/create', () => api)

const { default: FigurePage } = await import('./figure.vue')

/**
 * Three levels: style, group, tag. The tests pick by position, so the order matters: the first
 * style needs two groups, and its first group needs 古风 before 都市.
 */
const CATALOGUE: StyleType[] = [
  { typeId: 1, name: '风格', children: [
    { typeId: 11, name: '热门', children: [{ typeId: 101, name: '古风', imgUrl: '/s/101.png' }, { typeId: 102, name: '都市', imgUrl: '/s/102.png' }] },
    { typeId: 12, name: '幻想', children: [{ typeId: 106, name: '精灵', imgUrl: '/s/106.png' }] },
  ] },
  { typeId: 2, name: '发型', children: [{ typeId: 21, name: '发色', children: [{ typeId: 201, name: '银发', imgUrl: '/s/201.png' }] }] },
]
/**
 * Image n gets id 100 + n, so the second tile is id 102 with /cdn/uploads/2.png, the pair the
 * confirming test expects.
 */
const ROUND = [1, 2, 3].map((n) => ({ imageId: 100 + n, imgUrl: `/cdn/uploads/${n}.png` }))

let wrapper: VueWrapper | undefined
let below: Record<string, unknown>
const toasts = () => rt.platform.showToast.mock.calls.map(([opts]) => opts.title)

/**
 * Mounts the figure page with `record` as the baseInfo of the page below it. The page stack must
 * be in place before the load hook fires, and the flush lets the catalogue request settle, whether
 * it succeeds or fails.
 */
async function openOver(route: string, record: Record<string, unknown>) {
  // The very object handed to the page below is kept, so a test can read from it what the figure
  // page wrote.
  below = record
  rt.platform.getCurrentPages.mockReturnValue([
    { route, options: {}, $vm: { baseInfo: below } },
    { route: 'pages/create/figure', options: {}, $vm: {} },
  ])
  const pinia = createPinia()
  setActivePinia(pinia)
  wrapper = mount(FigurePage, { global: { plugins: [pinia] } })
  rt.fire('load')
  await flushPromises()
  return wrapper
}
/**
 * The default record is built anew on each call, so a pick written by one test cannot reach the
 * next. Its null imageId stands for an agent without a figure.
 */
const overEditor = (record: Record<string, unknown> = { imageId: null, agaentGender: 2 }) => openOver('pages/create/create', record)

const text = (w: VueWrapper) => (w.find('.figure-text').element as HTMLTextAreaElement).value
const generateButton = (w: VueWrapper) => w.find('.figure-generate')

beforeEach(() => {
  // Clearing drops the recorded calls, while the answers of both requests are set again below,
  // since some tests replace them for good with a rejection or another round.
  vi.clearAllMocks()
  rt.reset()
  rt.storage.set('memberId', 7)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getStyleTypes.mockResolvedValue(CATALOGUE)
  api.generateFigure.mockResolvedValue(ROUND)
})
// The toggleTag tests mount nothing, hence the optional call; forgetting the wrapper keeps a later
// test of that kind from unmounting it twice. Real timers return here even when a test fails
// halfway.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the catalogue', () => {
  it('is the agent kind over the agent editor, with "补充描述" last', async () => {
    const w = await overEditor()
    expect(api.getStyleTypes).toHaveBeenCalledWith(0)
    expect(w.findAll('.styles-top').map((b) => b.text())).toEqual(['风格', '发型', '补充描述'])
    // Index 2 is not in CATALOGUE, which has two styles: it is the entry the page adds after them.
    await w.findAll('.styles-top')[2].trigger('click')
    expect(w.find('.styles-hint').text()).toBe('补充描述人物的五官、穿着、姿态以及场景等，作为形象的补充描述。')
  })

  // The story record has no agaentGender, so styleGender must arrive as null rather than be left
  // out.
  it('is the story kind over the story editor, and the picture is asked for without a gender', async () => {
    const w = await openOver('pages/create/createStory', { imageId: null })
    expect(api.getStyleTypes).toHaveBeenCalledWith(1)
    await w.find('.figure-text').setValue('森林，')
    await generateButton(w).trigger('click')
    expect(api.generateFigure).toHaveBeenCalledWith({ memberId: 7, styleDec: '森林，', styleGender: null, isChange: false })
  })

  it('leaves the panel away when it cannot be loaded', async () => {
    api.getStyleTypes.mockRejectedValue({ code: 50000, msg: 'x' })
    const w = await overEditor()
    expect(w.find('.figure-panel').exists()).toBe(false)
  })

  // Goes to the second group (幻想), chooses a tag, then leaves the style and returns. The group
  // falls back to the first, but the choice must survive, which shows once the second group is
  // opened again.
  it('starts another style at its first group and keeps the tags chosen', async () => {
    const w = await overEditor()
    await w.findAll('.styles-group')[1].trigger('click')
    await w.find('.styles-tag').trigger('click')
    await w.findAll('.styles-top')[1].trigger('click')
    await w.findAll('.styles-top')[0].trigger('click')
    expect(w.findAll('.styles-group')[0].classes()).toContain('styles-group--on')
    await w.findAll('.styles-group')[1].trigger('click')
    expect(w.find('.styles-tag').classes()).toContain('styles-tag--on')
  })
})

describe('tags and the description', () => {
  // The third case is the delicate one: 古风少女 becomes 古风少女古风， and the second tap may take away only
  // the name followed by its comma, leaving 古风少女.
  it.each([
    ['an empty description', ''],
    ['a typed description', '温柔的眼神'],
    ['a description that names the tag without its comma', '古风少女'],
  ])('a tag tapped twice leaves %s as it was', (_name, before) => {
    const once = toggleTag({ selected: [], text: before }, { typeId: 101, name: '古风' })
    expect(once).toEqual({ selected: [101], text: before + '古风，' })
    expect(toggleTag(once, { typeId: 101, name: '古风' })).toEqual({ selected: [], text: before })
  })

  it('removes every occurrence of the tag with its comma', () => {
    expect(toggleTag({ selected: [101], text: '古风，长发，古风，' }, { typeId: 101, name: '古风' }).text).toBe('长发，')
  })

  it('builds the description on screen and frames the chosen tag', async () => {
    const w = await overEditor()
    const [gufeng, dushi] = w.findAll('.styles-tag')
    await gufeng.trigger('click')
    await dushi.trigger('click')
    expect(text(w)).toBe('古风，都市，')
    expect(gufeng.classes()).toContain('styles-tag--on')
    await gufeng.trigger('click')
    expect(text(w)).toBe('都市，')
    expect(gufeng.classes()).not.toContain('styles-tag--on')
  })
})

describe('rounds', () => {
  it('asks for a description first', async () => {
    const w = await overEditor()
    await generateButton(w).trigger('click')
    expect(toasts()).toEqual(['请先输入描述'])
    expect(api.generateFigure).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap, and none while a round is under way', async () => {
    vi.useFakeTimers()
    // Holds the request open: the promise stays pending until the test calls `answer`, so the
    // waiting state can be looked at.
    let answer: (images: typeof ROUND) => void = () => {}
    api.generateFigure.mockImplementation(() => new Promise((resolve) => { answer = resolve }))
    const w = await overEditor()
    await w.find('.figure-text').setValue('银发，')
    await generateButton(w).trigger('click')
    await generateButton(w).trigger('click')
    // The third tap comes a full second later, so its closeness to the others cannot be what stops
    // it; only the unfinished round can.
    vi.advanceTimersByTime(1000)
    await generateButton(w).trigger('click')
    expect(api.generateFigure).toHaveBeenCalledTimes(1)
    expect(w.findAll('.tile--waiting')).toHaveLength(3)
    expect(w.find('.tile-progress').text()).toBe('3%')

    answer(ROUND)
    await flushPromises()
    expect(w.findAll('.tile-img')).toHaveLength(3)
    // With the round answered and another second gone, the same button has to send again.
    vi.advanceTimersByTime(1000)
    await generateButton(w).trigger('click')
    expect(api.generateFigure).toHaveBeenCalledTimes(2)
  })

  it('takes a refused paid round back: the earlier pictures and the pick stay, and the next round may start', async () => {
    vi.useFakeTimers()
    const w = await overEditor()
    await w.find('.figure-text').setValue('银发，')
    await generateButton(w).trigger('click')
    await flushPromises()
    await w.findAll('.tile-check')[1].trigger('click')
    // Both are functions because the tiles are rendered again between the checks; each call reads
    // the page as it is then.
    const shown = () => w.findAll('.tile-img').map((t) => t.attributes('src'))
    const picked = () => w.findAll('.tile-check').map((t) => t.attributes('aria-pressed'))
    const before = shown()
    expect(picked()).toEqual(['false', 'true', 'false'])

    // Rejects the next call only; the third round gets ROUND again from beforeEach.
    api.generateFigure.mockRejectedValueOnce({ code: 40037, msg: '钻石余额不足' })
    vi.advanceTimersByTime(1000)
    await generateButton(w).trigger('click')
    await flushPromises()
    expect(shown()).toEqual(before)
    expect(w.findAll('.tile--waiting')).toHaveLength(0)
    expect(picked()).toEqual(['false', 'true', 'false'])
    vi.advanceTimersByTime(1000)
    await generateButton(w).trigger('click')
    expect(api.generateFigure).toHaveBeenCalledTimes(3)
    // isChange is still true after the refusal, since the first round did succeed.
    expect(api.generateFigure).toHaveBeenLastCalledWith(expect.objectContaining({ isChange: true }))
  })

  it('lets a tap refused for want of a description leave the next tap free', async () => {
    vi.useFakeTimers()
    const w = await overEditor()
    await generateButton(w).trigger('click')
    expect(toasts()).toEqual(['请先输入描述'])
    await w.find('.figure-text').setValue('银发，')
    // Only 200 ms pass, against the full second in the tests above: a tap that sent nothing must
    // not hold back the one after it.
    vi.advanceTimersByTime(200)
    await generateButton(w).trigger('click')
    expect(api.generateFigure).toHaveBeenCalledTimes(1)
  })

  // The price and isChange go together: a record with imageId null starts without a price, while
  // one with imageId 5 shows it at once and sends isChange true with its very first request.
  it('shows the price once a round is done, or from the start for a record with a figure', async () => {
    const w = await overEditor()
    expect(w.find('.figure-price').exists()).toBe(false)
    await w.find('.figure-text').setValue('银发，')
    await generateButton(w).trigger('click')
    await flushPromises()
    expect(generateButton(w).text()).toBe('15钻石生成形象')
    // The first page is taken down by hand, because overEditor overwrites `wrapper` and afterEach
    // would then unmount only the second one.
    w.unmount()

    const again = await overEditor({ imageId: 5, agaentGender: 1 })
    expect(again.find('.figure-price').text()).toBe('15钻石')
    await again.find('.figure-text').setValue('金发，')
    await generateButton(again).trigger('click')
    expect(api.generateFigure).toHaveBeenLastCalledWith({ memberId: 7, styleDec: '金发，', styleGender: 1, isChange: true })
  })
})

describe('confirming', () => {
  it('asks for a pick first', async () => {
    const w = await overEditor()
    await w.find('.figure-text').setValue('银发，')
    await generateButton(w).trigger('click')
    await flushPromises()
    await w.find('.figure-confirm').trigger('click')
    expect(toasts()).toEqual(['请先选择图片'])
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
  })

  it('writes a pick of an earlier round into the record below, also while a newer round shows', async () => {
    const w = await overEditor()
    await w.find('.figure-text').setValue('银发，')
    await generateButton(w).trigger('click')
    await flushPromises()
    await w.findAll('.tile-check')[1].trigger('click')
    expect(w.findAll('.tile-check img')[1].attributes('src')).toBe('/static/icon/icon_checked.png')

    // Time is faked only from here on. setSystemTime moves the clock 5 seconds ahead without
    // running timers, which sets the next tap well apart from the last one.
    vi.useFakeTimers()
    vi.setSystemTime(Date.now() + 5000)
    api.generateFigure.mockResolvedValue([{ imageId: 201, imgUrl: '/cdn/uploads/n.png' }])
    await generateButton(w).trigger('click')
    await flushPromises()
    // Only the new round's single tile is on screen now, so the picked image 102 has to be
    // remembered apart from the tiles.
    expect(w.findAll('.tile-img').map((i) => i.attributes('src'))).toEqual(['/cdn/uploads/n.png'])
    vi.setSystemTime(Date.now() + 5000)
    await w.find('.figure-confirm').trigger('click')
    // The pick fills both imgUrl and headImgUrl; toMatchObject leaves the record's other fields,
    // such as agaentGender, out of the comparison.
    expect(below).toMatchObject({ imageId: 102, imgUrl: '/cdn/uploads/2.png', headImgUrl: '/cdn/uploads/2.png' })
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
