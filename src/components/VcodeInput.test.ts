/*
 * Drives the code input through its real input element and checks the cells it draws, the values
 * it emits and its exposed focus flag. Fake timers run throughout because the component takes the
 * focus only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import VcodeInput from './VcodeInput.vue'

function mountInput(props: Record<string, unknown> = {}) {
  // An element can become document.activeElement only while it is in the document. Each case
  // therefore unmounts its wrapper at the end.
  return mount(VcodeInput, { props, attachTo: document.body })
}

async function type(w: ReturnType<typeof mountInput>, value: string) {
  // Sets the whole value and fires one input event, so going from '123' to '1234' counts as one
  // change.
  await w.find('input').setValue(value)
}

const cellTexts = (w: ReturnType<typeof mountInput>) => w.findAll('.vcode-cell').map((c) => c.text())

describe('VcodeInput', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('takes the focus 300 ms after creation and draws sum cells', async () => {
    const w = mountInput({ sum: 6 })
    expect(w.findAll('.vcode-cell')).toHaveLength(6)
    expect(w.find('input').attributes('maxlength')).toBe('6')
    expect(w.vm.focus).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(w.vm.focus).toBe(true)
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })

  it('emits four typed digits once and closes the keyboard; three emit nothing', async () => {
    const w = mountInput()
    await vi.advanceTimersByTimeAsync(300)
    await type(w, '123')
    expect(w.emitted('vcodeInput')).toBeUndefined()
    expect(cellTexts(w)).toEqual(['1', '2', '3', ''])
    // With three of four cells filled, the caret stands in the next empty one.
    expect(w.findAll('.vcode-cell')[3].find('.vcode-caret').exists()).toBe(true)
    await type(w, '1234')
    expect(w.emitted('vcodeInput')).toEqual([['1234']])
    expect(w.vm.focus).toBe(false)
    expect(w.find('.vcode-caret').exists()).toBe(false)
    w.unmount()
  })

  it('emits again after a digit is deleted and typed again', async () => {
    const w = mountInput()
    await type(w, '1234')
    await type(w, '123')
    await type(w, '1235')
    // The shorter value in between emits nothing, but it lets the next full value count as a new
    // completion.
    expect(w.emitted('vcodeInput')).toEqual([['1234'], ['1235']])
    w.unmount()
  })

  it('shows ● in password mode and never the digits', async () => {
    const w = mountInput({ isPassword: true })
    expect(w.find('input').attributes('type')).toBe('password')
    await type(w, '90')
    expect(cellTexts(w)).toEqual(['●', '●', '', ''])
    expect(w.text()).not.toMatch(/\d/)
    await type(w, '9012')
    expect(w.emitted('vcodeInput')).toEqual([['9012']])
    w.unmount()
  })

  it('without auto-complete emits every change, the empty value included', async () => {
    const w = mountInput({ isAutoComplete: false })
    for (const v of ['1', '12', '1', '']) await type(w, v)
    expect(w.emitted('vcodeInput')).toEqual([['1'], ['12'], ['1'], ['']])
    w.unmount()
  })

  it('keeps only digits of a pasted value, at most sum of them', async () => {
    const w = mountInput()
    // Dropping everything but digits gives 123456, and the default of four cells cuts that to
    // 1234.
    await type(w, '12a 3-456')
    expect(w.emitted('vcodeInput')).toEqual([['1234']])
    expect((w.find('input').element as HTMLInputElement).value).toBe('1234')
    w.unmount()
  })

  it('a tap on a cell brings the focus back; losing it clears focus', async () => {
    const w = mountInput()
    // The clock has not moved, so this focus can come only from the tap and not from the 300 ms
    // timer.
    await w.findAll('.vcode-cell')[2].trigger('click')
    expect(w.vm.focus).toBe(true)
    await w.find('input').trigger('blur')
    expect(w.vm.focus).toBe(false)
    w.unmount()
  })
})
