/*
 * Exercises the gate on a bare ref, with a login state the test can change midway and a spy in
 * place of the login page. The gate's watcher runs synchronously, so a refused panel is already
 * back when the assignment returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { usePanelGate } from './usePanelGate'

function setup(token: boolean, start: 0 | 1 | 2 = 0) {
  const panel = ref<0 | 1 | 2>(start)
  const openLogin = vi.fn()
  // An object rather than a plain boolean, because the gate asks for the token at each change and
  // must see a later logout.
  const hasToken = { value: token }
  usePanelGate(panel, () => hasToken.value, openLogin)
  return { panel, openLogin, hasToken }
}

describe('the panel gate', () => {
  it.each([1, 2] as const)('puts panel %i back for a guest and opens the login page once', async (wanted) => {
    const { panel, openLogin } = setup(false)
    panel.value = wanted
    await nextTick()
    expect(panel.value).toBe(0)
    expect(openLogin).toHaveBeenCalledTimes(1)
  })

  it('lets a member open and switch panels', async () => {
    const { panel, openLogin } = setup(true)
    panel.value = 1
    panel.value = 2
    await nextTick()
    expect(panel.value).toBe(2)
    expect(openLogin).not.toHaveBeenCalled()
  })

  it('still closes a panel after the login has ended', async () => {
    const { panel, openLogin, hasToken } = setup(true)
    panel.value = 2
    hasToken.value = false
    panel.value = 0
    await nextTick()
    expect(panel.value).toBe(0)
    expect(openLogin).not.toHaveBeenCalled()
    // No nextTick here: the change is undone within the assignment itself.
    panel.value = 1
    expect(panel.value).toBe(0)
    expect(openLogin).toHaveBeenCalledTimes(1)
  })
})
