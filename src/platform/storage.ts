// Synchronous JSON key-value storage. A missing key reads as '' and a value that is not JSON
// (written by hand or by an older build) reads back as its raw text; nothing here throws.
type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

export interface SyncStorage {
  getStorageSync<T = unknown>(key: string): T | ''
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
}

export function createStorage({ storage }: { storage?: StorageLike } = {}): SyncStorage {
  const store = (): StorageLike | null => {
    if (storage) return storage
    try {
      return globalThis.localStorage ?? null
    } catch {
      // Storage can be refused outright (private mode, blocked site data): behave as empty.
      return null
    }
  }
  return {
    getStorageSync<T = unknown>(key: string): T | '' {
      let raw: string | null = null
      try {
        raw = store()?.getItem(key) ?? null
      } catch (err) {
        console.warn('storage read failed', key, __AT__, err)
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return raw as unknown as T
      }
    },
    setStorageSync(key: string, value: unknown): void {
      const text = value === undefined ? '""' : JSON.stringify(value)
      try {
        store()?.setItem(key, text)
      } catch (err) {
        console.warn('storage write failed', key, __AT__, err)
      }
    },
    removeStorageSync(key: string): void {
      try {
        store()?.removeItem(key)
      } catch (err) {
        console.warn('storage remove failed', key, __AT__, err)
      }
    },
  }
}

const standard = createStorage()

/** Missing keys read as the empty text; an unreadable value reads back as its raw text. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return standard.getStorageSync<T>(key)
}
export function setStorageSync(key: string, value: unknown): void {
  standard.setStorageSync(key, value)
}
export function removeStorageSync(key: string): void {
  standard.removeStorageSync(key)
}
