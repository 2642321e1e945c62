/*
 * Checks the storage functions against stores handed to createStorage, so the browser's
 * localStorage is not touched. An in-memory store covers round trips, missing keys and unparsable
 * text; another throws on each call to cover refused access.
 */
import { describe, expect, it, vi } from 'vitest'
import { createStorage } from './storage'

/**
 * Seeds go in as raw stored text, bypassing the JSON step: '"t"' is the stored form of the string
 * t, while 'abc{' fails to parse.
 */
function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial))
  return {
    data,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
    removeItem: (k: string) => void data.delete(k),
  }
}

describe('storage', () => {
  it.each([
    ['a record', { memberId: 7, isYouth: 0 }],
    ['a number', 42],
    ['a text', 'tok-1'],
    ['false', false],
  ])('%s reads back as written', (_name, value) => {
    const s = createStorage({ storage: memory() })
    s.setStorageSync('k', value)
    expect(s.getStorageSync('k')).toEqual(value)
  })

  it('a missing or removed key reads as the empty text', () => {
    const s = createStorage({ storage: memory({ token: '"t"' }) })
    expect(s.getStorageSync('nothing')).toBe('')
    s.removeStorageSync('token')
    expect(s.getStorageSync('token')).toBe('')
  })

  it('a value that is not JSON reads back as its raw text', () => {
    const s = createStorage({ storage: memory({ token: 'abc{' }) })
    expect(s.getStorageSync('token')).toBe('abc{')
  })

  it('a storage that refuses access never throws', () => {
    const refusing = {
      getItem: () => { throw new DOMException('denied', 'SecurityError') },
      setItem: () => { throw new DOMException('full', 'QuotaExceededError') },
      removeItem: () => { throw new DOMException('denied', 'SecurityError') },
    }
    const s = createStorage({ storage: refusing })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(() => s.setStorageSync('a', 1)).not.toThrow()
    expect(s.getStorageSync('a')).toBe('')
    expect(() => s.removeStorageSync('a')).not.toThrow()
    // One warning each for the write, the read and the removal: failures are swallowed but logged,
    // and the read falls back to the empty text.
    expect(warn).toHaveBeenCalledTimes(3)
    warn.mockRestore()
  })
})
