/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Base of every server request, ending with "/". */
  readonly VITE_API_BASE_URL?: string
  /** Root of the static asset host, ending with "/". */
  readonly VITE_STATIC_BASE_URL?: string
  /** The customer service phone number shown on the info pages. */
  readonly VITE_SERVICE_PHONE?: string
  /** "off": no service worker is built or registered. */
  readonly VITE_SERVICE_WORKER?: string
}

/** The place a diagnostic line stands on, "at <file below src>:<line>"; filled in at build time. */
declare const __AT__: string

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
