/*
 * Checks two rules of loading suggestions: of two overlapping loads the newer one decides what is
 * shown, and without a usable chat id nothing is asked. For the first, heldTips() keeps each ask
 * open and the test settles them in the order it wants. For the second, withChatId() builds an
 * agent with a given id and a stub that answers at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ShownAgent } from '@/model/shown-agent'

vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)
const { platformDouble } = await import('@/platform/testing')

const { useChatSuggestions } = await import('./useChatSuggestions')

/** getChatTips answers that the test lets go one by one, in any order. */
function heldTips() {
  // Filled in call order, so asks[0] is the older load and asks[1] the newer, whichever is settled
  // first.
  const asks: { resolve: (texts: string[]) => void; reject: (err: unknown) => void }[] = []
  const getChatTips = vi.fn(() => new Promise<string[]>((resolve, reject) => asks.push({ resolve, reject })))
  return { getChatTips, asks }
}

function setup() {
  // The chat id is set because a load without one never reaches getChatTips, and `asks` would stay
  // empty.
  const agent = reactive({ agaentId: 3, type: 1, name: 'a', imgUrl: '', chatList: [], chatId: 'c3' }) as ShownAgent
  const { getChatTips, asks } = heldTips()
  const tips = useChatSuggestions({ memberId: () => '9', currentAgent: () => agent, getChatTips, onNoChat: vi.fn() })
  return { tips, asks }
}

beforeEach(() => {
  vi.clearAllMocks()
  platformDouble.reset()
})

describe('"换一换" asked again before the answer came', () => {
  // `order` lists indexes into `asks`: [1, 0] answers the newer load first, so the old set arrives
  // last and must not overwrite it.
  it.each([
    ['the older answer comes last', [1, 0]],
    ['the answers come in order', [0, 1]],
  ])('shows the newer set when %s', async (_, order) => {
    const { tips, asks } = setup()
    const first = tips.load()
    const second = tips.load()
    const sets = [['old a', 'old b'], ['new a', 'new b']]
    for (const i of order) asks[i].resolve(sets[i])
    await Promise.all([first, second])
    expect(tips.items.value).toEqual(['new a', 'new b'])
    expect(tips.loading.value).toBe(false)
  })

  it('keeps the rows loading while only the older ask has answered', async () => {
    const { tips, asks } = setup()
    const first = tips.load()
    // Left unanswered for good, so it is not awaited. The older answer is dropped, and the four
    // empty rows stand for the newer load.
    void tips.load()
    asks[0].resolve(['old a'])
    await first
    expect(tips.items.value).toEqual(['', '', '', ''])
    expect(tips.loading.value).toBe(true)
  })

  it('keeps the newer set when the older ask fails after it', async () => {
    const { tips, asks } = setup()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const first = tips.load()
    const second = tips.load()
    asks[1].resolve(['new a'])
    // Awaited before the older ask is rejected, so the failure surely lands on a set already
    // shown. `first` still resolves, as load() handles the rejection.
    await second
    asks[0].reject({ code: 50000, msg: 'slow' })
    await first
    expect(tips.items.value).toEqual(['new a'])
    expect(tips.loading.value).toBe(false)
  })
})

describe('suggestions before the chat has an id', () => {
  function withChatId(chatId: unknown) {
    const agent = reactive({ agaentId: 3, type: 1, name: 'a', imgUrl: '', chatList: [] }) as ShownAgent
    // For undefined the key is left off altogether, which keeps "absent" apart from an id that is
    // present but null.
    if (chatId !== undefined) Object.assign(agent, { chatId })
    const getChatTips = vi.fn(async () => ['好呀'])
    const onNoChat = vi.fn()
    return { tips: useChatSuggestions({ memberId: () => '9', currentAgent: () => agent, getChatTips, onNoChat }), getChatTips, onNoChat }
  }

  it.each([['absent', undefined], ['null', null], ['""', ''], ['0', 0]])('a chatId that is %s asks nothing and says to chat first', async (_, chatId) => {
    const { tips, getChatTips, onNoChat } = withChatId(chatId)
    await tips.load()
    expect(getChatTips).not.toHaveBeenCalled()
    expect(onNoChat).toHaveBeenCalled()
    expect(platformDouble.platform.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '请先发起聊天' }))
  })

  // The id is passed on as it came: 41 stays a number and '41' stays text, and
  // toHaveBeenCalledWith tells the two apart.
  it.each([['a number', 41], ['text', '41']])('a chatId that comes as %s asks for the suggestions', async (_, chatId) => {
    const { tips, getChatTips } = withChatId(chatId)
    await tips.load()
    expect(getChatTips).toHaveBeenCalledWith('9', 3, chatId)
    expect(tips.items.value).toEqual(['好呀'])
  })
})
