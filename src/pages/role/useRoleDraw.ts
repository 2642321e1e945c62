// A role card draw and its result: the popup opens at once and shows the cards when they come;
// a won card can be broken down from there.
import { ref, shallowRef, type Ref } from 'vue'
import type { Id } from '@/api/contract/common'
import type { RoleCard } from '@/api/contract/member'
import { drawRoleCards, resolveRoleCard } from '@/api/draw'
import { showToast } from '@/platform'
import { useStore } from '@/store'

export type DrawNum = 1 | 3 | 5

export function useRoleDraw(member: Readonly<Ref<Id | ''>>, poolId: () => Id | undefined) {
  const store = useStore()
  const open = ref(false)
  const drawCount = ref<DrawNum>(1)
  const drawnCards = shallowRef<RoleCard[]>([])
  const currentDrawnIndex = ref(0)
  /** The draw was refused: the stage offers its close glyph without a card. */
  const failed = ref(false)
  // Bookkeeping: a break-down on its way is not sent a second time.
  let breaking = false

  async function draw(n: DrawNum, price: number): Promise<void> {
    const rolePoolId = poolId()
    const memberId = member.value
    if (rolePoolId === undefined || memberId === '') return
    open.value = true
    failed.value = false
    drawnCards.value = []
    drawCount.value = n
    currentDrawnIndex.value = 0
    try {
      drawnCards.value = await drawRoleCards({ memberId, drawNum: n, rolePoolId, amount: price })
    } catch (err) {
      // The request client has shown the server's message.
      console.log('draw failed', err, __AT__)
      failed.value = true
    }
  }

  function close(): void {
    open.value = false
    void store.initUserInfo()
  }

  async function breakDownCurrent(): Promise<void> {
    const card = drawnCards.value[currentDrawnIndex.value]
    const memberId = member.value
    if (!card || breaking || memberId === '') return
    breaking = true
    try {
      await resolveRoleCard({ memberId, agentResourceIds: [card.agentResourceId] })
    } catch (err) {
      console.log('break-down failed', err, __AT__)
      return
    } finally {
      breaking = false
    }
    showToast({ title: '分解成功' })
    if (drawnCards.value.length === 1) {
      close()
      return
    }
    drawnCards.value = drawnCards.value.filter((c) => c !== card)
    currentDrawnIndex.value = 0
    void store.initUserInfo()
  }

  return { open, drawCount, drawnCards, currentDrawnIndex, failed, draw, close, breakDownCurrent }
}
