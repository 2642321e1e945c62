// The draw and its break-down on the server double: the real calls and request client run.
import { createPinia, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platformDouble as rt } from '@/platform/testing'
import { serverDouble as server } from '@/api/testing'
import { drawOps } from '@/api/contract/draw'
import { memberOps, type RoleCard } from '@/api/contract/member'

// Vitest hoists this call above the imports, so the factory cannot use rt and imports the testing
// module itself. Both ways lead to the same double, and what useRoleDraw shows through the
// platform can be read from rt.
vi.mock('@/platform', async () => (await import('@/platform/testing')).platformDouble.platform)

const { useRoleDraw } = await import('./useRoleDraw')

/**
 * The two ids of a card differ by 100, so a break-down that sent the kind instead of the copy
 * would show up as 101 rather than 1.
 */
const won = (agentResourceId: number): RoleCard =>
  ({ agentResourceId, roleCardId: agentResourceId + 100, roleLevel: 'sr', title: `${agentResourceId}号`, imgUrl: '/w.png', roleIdentity: '路人', cecyclePrice: 6 })

beforeEach(() => {
  rt.reset()
  server.reset()
  setActivePinia(createPinia())
  server.answer(drawOps.drawCard, [won(1), won(2), won(3)])
  server.answer(memberOps.info, { memberId: 8, balanceAmount: 10 })
})

describe('breaking down a drawn card', () => {
  it('sends a second tap while the first break-down travels nowhere, and drops the card once', async () => {
    let answer!: () => void
    // The answer is held back to keep the first break-down under way. The variable is filled only
    // when the server double runs this handler.
    server.answer(drawOps.resolve, () => new Promise<null>((resolve) => { answer = () => resolve(null) }))
    const draw = useRoleDraw(ref(8), () => 7)
    await draw.draw(3, 28)
    const first = draw.breakDownCurrent()
    // Without this wait, answer() below could be called before the handler has assigned it.
    await vi.waitFor(() => expect(server.calls(drawOps.resolve)).toHaveLength(1))
    // Returns at once because `breaking` is still set. If it sent a request of its own, this await
    // would hang, since nothing has answered yet.
    await draw.breakDownCurrent()
    answer()
    await first
    expect(server.calls(drawOps.resolve).map((c) => c.body)).toEqual([{ memberId: 8, agentResourceIds: [1] }])
    expect(draw.drawnCards.value.map((c) => c.agentResourceId)).toEqual([2, 3])
    expect(rt.platform.showToast).toHaveBeenCalledWith({ title: '分解成功' })
  })

  it('keeps the card when the server refuses, and takes the next tap', async () => {
    server.refuse(drawOps.resolve, { code: 40000, msg: '分解失败' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const draw = useRoleDraw(ref(8), () => 7)
    await draw.draw(3, 28)
    // The refusal is caught inside breakDownCurrent, so this await does not throw; its `finally`
    // clears `breaking`, which is what lets the tap after it through.
    await draw.breakDownCurrent()
    expect(draw.drawnCards.value).toHaveLength(3)
    server.answer(drawOps.resolve, null)
    await draw.breakDownCurrent()
    vi.mocked(console.log).mockRestore()
    expect(draw.drawnCards.value.map((c) => c.agentResourceId)).toEqual([2, 3])
  })
})
