// Build settings. They are read once, at build time, from the VITE_* variables.
const env = import.meta.env

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/'
}

export const API_BASE_URL = withSlash(env.VITE_API_BASE_URL || '/api/')
export const STATIC_BASE_URL = withSlash(env.VITE_STATIC_BASE_URL || '/cdn/')
export const SERVICE_PHONE = env.VITE_SERVICE_PHONE || '400-000-0000'

/** Time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000
