// The tiles of the more panel and the chat's links to the card draws. Each control keeps its
// own guard against repeated taps.
import { computed } from 'vue'
import { navigateTo } from '@/platform'
import { throttleTap } from '@/utils/tap'
import type { ChatHostProfile } from './hosts'
import { moreTiles, type TileKey } from './moreTiles'
import type { ShownAgent } from '@/model/shown-agent'

const ROLE_DRAW_URL = '/pages/role/role'

export interface ChatTilesOptions {
  profile: ChatHostProfile
  currentAgent: () => ShownAgent | undefined
  /** Opens a page from the chat; the home tab passes its login and youth gate. */
  gate?: (url: string) => void
  openPicker: () => void
  askRestart: () => void
  onCollect?: (agent: ShownAgent) => void
}

export function useChatTiles(options: ChatTilesOptions) {
  const open = (url: string) => {
    if (options.gate) options.gate(url)
    else void navigateTo({ url })
  }
  const withAgent = (fn: (agent: ShownAgent) => void) => () => {
    const agent = options.currentAgent()
    if (agent) fn(agent)
  }

  const taps: Record<TileKey, () => void> = {
    identity: options.openPicker,
    roleCard: throttleTap(() => open(ROLE_DRAW_URL)),
    storyCard: throttleTap(withAgent((agent) => open('/pages/story/story?id=' + agent.agaentId))),
    collect: throttleTap(withAgent((agent) => options.onCollect?.(agent))),
    restart: options.askRestart,
  }

  const tiles = computed(() => {
    const agent = options.currentAgent()
    return agent ? moreTiles(options.profile, agent) : []
  })

  return {
    tiles,
    chooseTile: (key: TileKey) => taps[key](),
    /** The role-card hint's "抽取角色卡". */
    drawFromHint: throttleTap(() => open(ROLE_DRAW_URL)),
    /** The empty picker's "去抽取". */
    drawFromPicker: throttleTap(() => open(ROLE_DRAW_URL)),
  }
}
