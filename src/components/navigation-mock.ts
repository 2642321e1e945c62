// Test double of the page runtime for component tests: navigation is recorded, storage is a Map.
import { vi } from 'vitest'

export const storage = new Map<string, unknown>()
/**
 * Importers see the current value but cannot assign to it, hence the setter. Like storage, it
 * keeps its value between tests until one changes it back.
 */
export let pageCount = 1
export function setPageCount(n: number) {
  pageCount = n
}

/**
 * Builds a call that ignores its arguments and resolves with the given message, so awaited
 * navigation succeeds.
 */
const ok = (errMsg: string) => () => Promise.resolve({ errMsg })

export const platformMock = {
  navigateTo: vi.fn(ok('navigateTo:ok')),
  navigateBack: vi.fn(ok('navigateBack:ok')),
  switchTab: vi.fn(ok('switchTab:ok')),
  getCurrentPages: vi.fn(() => Array.from({ length: pageCount }, () => ({ route: '', options: {}, $vm: {} }))),
  getStorageSync: vi.fn((key: string) => (storage.has(key) ? storage.get(key) : '')),
  setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
  removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
  showToast: vi.fn(),
  rpx: (n: number) => `calc(${n} * var(--rpx))`,
  rpx2px: (n: number) => n / 2,
}
