// Whether the member has the diamonds a draw costs. The store's balance can be older than a
// recharge: the draw page asks for the member anew when it is shown again, and a tap may come
// before the answer. A balance that looks too low is asked for once more before the member is
// told so; the server checks the balance of every draw in any case.
import { computed } from 'vue'
import { useStore } from '@/store'

export function useDiamondCheck() {
  const store = useStore()
  const balance = computed(() => store.userInfo.balanceAmount ?? 0)

  async function affords(price: number): Promise<boolean> {
    if (balance.value >= price) return true
    await store.initUserInfo()
    return balance.value >= price
  }

  return { balance, affords }
}
