// The runtime layer that every page uses. Nothing outside src/platform touches window,
// history, localStorage, fetch or file inputs directly.
export * from './navigation'
export { createPageRuntime, type PageRuntime, type PageRuntimeOptions } from './runtime'
export * from './lifecycle'
export * from './storage'
export * from './feedback'
export * from './device'
export * from './media'
export * from './http'
export * from './payment'
export * from './rpx'
export * from './speech'
export * from './motion'
