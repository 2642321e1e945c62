// The running app's page runtime, where its parts find it: the page host and frames inject it by
// RUNTIME_KEY, the module-level operations (navigation.ts, lifecycle.ts, device.ts) ask
// activeRuntime(). A file of its own, so that the host components and the runtime that mounts
// them do not import each other.
import type { InjectionKey } from 'vue'
import type { RuntimeCore } from './runtime-core'

export const RUNTIME_KEY: InjectionKey<RuntimeCore> = Symbol('ostrelle-runtime')

let active: RuntimeCore | null = null

export function activeRuntime(): RuntimeCore | null {
  return active
}

/** The mounted runtime becomes the active one; unmounting clears it only if it still is. */
export function setActiveRuntime(core: RuntimeCore | null, unless?: RuntimeCore): void {
  if (unless && active !== unless) return
  active = core
}
