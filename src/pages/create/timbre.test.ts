// The voice picker over the agent editor: the filter menu, the selection kept across filters,
// and the choice written back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { platformDouble as rt } from '@/platform/testing'
import type { Voice } from '@/api/contract/create'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const api = vi.hoisted(() => ({ getVoices: vi.fn() }))
vi.mock('@/api/create', () => api)

const { default: TimbrePage } = await import('./timbre.vue')

/**
 * Two voices of gender 2 come first, then two of gender 1. Tests pick by position, so index 1 is
 * voice 2 and index 3 is voice 8; reordering the list would break them.
 */
const VOICES: Voice[] = [
  { voiceId: 1, name: '温柔学姐', gender: 2 },
  { voiceId: 2, name: '元气少女', gender: 2 },
  { voiceId: 7, name: '阳光少年', gender: 1 },
  { voiceId: 8, name: '低沉大叔', gender: 1 },
]

let wrapper: VueWrapper | undefined
let below: Record<string, unknown>

async function openOver(record: Record<string, unknown>) {
  below = record
  // The editor's entry comes second to last, which is where recordBelow looks for `baseInfo`.
  // Tests keep the same object in `below` and read the written choice from it.
  rt.platform.getCurrentPages.mockReturnValue([
    { route: 'pages/create/create', options: {}, $vm: { baseInfo: below } },
    { route: 'pages/create/timbre', options: {}, $vm: {} },
  ])
  wrapper = mount(TimbrePage)
  rt.fire('load')
  await flushPromises()
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('.timbre-name').map((b) => b.text())
/**
 * Works on the rendered rows, so a chosen voice that the filter hides is not listed; an empty
 * result does not mean that nothing is chosen.
 */
const selectedNames = (w: VueWrapper) => w.findAll('.timbre-voice--on').map((b) => b.find('.timbre-name').text())
/**
 * Opens the menu first, as its entries are not rendered while it is closed. A label that matches
 * no entry is skipped silently by the optional call, so callers check the resulting list or
 * selection.
 */
async function filterBy(w: VueWrapper, label: string) {
  await w.find('.timbre-trigger').trigger('click')
  await w.findAll('.timbre-filter').find((b) => b.text() === label)?.trigger('click')
}

beforeEach(() => {
  vi.clearAllMocks()
  rt.reset()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  api.getVoices.mockResolvedValue(VOICES)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

describe('the voice picker', () => {
  it('marks the record\'s voice as soon as the list arrives, and confirming at once writes it back', async () => {
    // No tap has been made: the mark comes from the record's `voiceId` alone.
    const w = await openOver({ voiceId: 7, voiceName: '阳光少年' })
    expect(selectedNames(w)).toEqual(['阳光少年'])
    await w.find('.timbre-confirm').trigger('click')
    expect(below).toMatchObject({ voiceId: 7, voiceName: '阳光少年' })
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('does nothing on confirm until a voice is chosen', async () => {
    const w = await openOver({ voiceId: null, voiceName: null })
    await w.find('.timbre-confirm').trigger('click')
    // With no voice chosen, confirm must not leave the page; the same button works after the tap
    // that follows.
    expect(rt.platform.navigateBack).not.toHaveBeenCalled()
    await w.findAll('.timbre-name')[1].trigger('click')
    await w.find('.timbre-confirm').trigger('click')
    expect(below).toMatchObject({ voiceId: 2, voiceName: '元气少女' })
  })

  it('keeps a male voice chosen while the female filter hides it, and writes it on confirm', async () => {
    const w = await openOver({ voiceId: null, voiceName: null })
    // Chooses the last voice, of gender 1, while the full list is still showing.
    await w.findAll('.timbre-name')[3].trigger('click')
    await filterBy(w, '女声')
    expect(names(w)).toEqual(['温柔学姐', '元气少女'])
    expect(selectedNames(w)).toEqual([])
    // The trigger keeps its text "全部" even with the female filter in force, and picking a filter
    // closes the menu.
    expect(w.find('.timbre-trigger').text()).toBe('全部')
    expect(w.find('.timbre-menu').exists()).toBe(false)
    await filterBy(w, '男声')
    expect(selectedNames(w)).toEqual(['低沉大叔'])
    // Hides the voice again before confirming, so the write has to come from the kept selection
    // and not from the visible rows.
    await filterBy(w, '女声')
    await w.find('.timbre-confirm').trigger('click')
    expect(below).toMatchObject({ voiceId: 8, voiceName: '低沉大叔' })
  })

  it('says listening is not open yet, and the glyph selects the voice too', async () => {
    const w = await openOver({ voiceId: null })
    // Taps the play glyph and not the name: the toast appears and the row is selected as well.
    await w.findAll('.timbre-play')[0].trigger('click')
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '暂未开放' })
    expect(selectedNames(w)).toEqual(['温柔学姐'])
  })

  it('turns the trigger\'s arrow with the menu and marks the filter in force', async () => {
    const w = await openOver({ voiceId: null })
    await w.find('.timbre-trigger').trigger('click')
    expect(w.find('.timbre-arrow').classes()).toContain('timbre-arrow--open')
    // Before any choice the filter in force is "全部", and its entry is the marked one.
    expect(w.find('.timbre-filter--on').text()).toBe('全部')
    await w.find('.timbre-trigger').trigger('click')
    expect(w.find('.timbre-menu').exists()).toBe(false)
  })

  it('still confirms the record\'s own voice when the library cannot be loaded', async () => {
    api.getVoices.mockRejectedValue({ code: 50000, msg: 'x' })
    // Voice 3 is not in VOICES and the list stays empty, so both the id and the name written on
    // confirm must come from the record itself.
    const w = await openOver({ voiceId: 3, voiceName: '知性御姐' })
    expect(names(w)).toEqual([])
    await w.find('.timbre-confirm').trigger('click')
    expect(below).toMatchObject({ voiceId: 3, voiceName: '知性御姐' })
    expect(rt.platform.navigateBack).toHaveBeenCalledTimes(1)
  })
})
