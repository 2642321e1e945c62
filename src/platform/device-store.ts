// Values kept on the device beyond the key-value storage: larger records that the app shows again
// when the network cannot bring them (IndexedDB, through idb-keyval). Where IndexedDB is missing
// or refused (private modes, tests without it), nothing is kept and nothing is found; no call fails.
import { clear, createStore, del, get, set, type UseStore } from 'idb-keyval'

export interface DeviceStore {
  get<T>(key: string): Promise<T | undefined>
  set(key: string, value: unknown): Promise<void>
  del(key: string): Promise<void>
  clear(): Promise<void>
}

let opened: UseStore | null = null
function store(): UseStore | null {
  if (typeof indexedDB === 'undefined') return null
  return (opened ??= createStore('ostrelle', 'kept'))
}

async function quietly<T>(what: string, work: (s: UseStore) => Promise<T>): Promise<T | undefined> {
  const s = store()
  if (!s) return undefined
  try {
    return await work(s)
  } catch (err) {
    console.warn('device store', what, 'failed', __AT__, err)
    return undefined
  }
}

export const deviceStore: DeviceStore = {
  get: <T>(key: string) => quietly('read', (s) => get<T>(key, s)),
  set: async (key, value) => { await quietly('write', (s) => set(key, value, s)) },
  del: async (key) => { await quietly('remove', (s) => del(key, s)) },
  clear: async () => { await quietly('clear', (s) => clear(s)) },
}

/** Forgets everything kept on the device (signing out, deleting the account). */
export function forgetKept(): Promise<void> {
  return deviceStore.clear()
}
