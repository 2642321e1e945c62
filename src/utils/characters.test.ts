import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, vModelText, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { charCount, clipChars, vMaxChars } from './characters'

describe('characters as seen', () => {
  it.each([
    ['星河🌟长夜里的灯塔守望者', 12, 10, '星河🌟长夜里的灯塔守'],
    ['👨‍👩‍👧 一家', 4, 4, '👨‍👩‍👧 一家'],
    ['🇨🇳🇯🇵abc', 5, 4, '🇨🇳🇯🇵ab'],
    ['e\u0301', 1, 1, 'e\u0301'],
    ['', 0, 4, ''],
  ])('%j counts %i characters; cut to %i it keeps %j', (text, count, max, clipped) => {
    expect(charCount(text)).toBe(count)
    expect(clipChars(text, max)).toBe(clipped)
  })
})

describe('v-max-chars', () => {
  // <input v-model="name" v-max-chars="10" />
  const Field = defineComponent({
    setup(_, { expose }) {
      const name = ref('')
      expose({ name })
      return () => withDirectives(h('input', { 'onUpdate:modelValue': (v: string) => { name.value = v } }), [[vModelText, name.value], [vMaxChars, 10]])
    },
  })

  it('keeps ten characters of a name with an emoji in the field and in the model', async () => {
    const w = mount(Field)
    await w.find('input').setValue('星河🌟长夜里的灯塔守望者')
    expect((w.find('input').element as HTMLInputElement).value).toBe('星河🌟长夜里的灯塔守')
    expect((w.vm as unknown as { name: string }).name).toBe('星河🌟长夜里的灯塔守')
  })

  it('waits for an input method to commit before cutting', async () => {
    const w = mount(Field)
    const input = w.find('input')
    await input.trigger('compositionstart')
    await input.setValue('一二三四五六七八九十十一')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十十一')
    await input.trigger('compositionend')
    expect((input.element as HTMLInputElement).value).toBe('一二三四五六七八九十')
  })
})
