/**
 * Types the Chromium helpers, so TypeScript callers must handle a null path.
 */
export function findChrome(env?: NodeJS.ProcessEnv): string | null
export function chromeArgs(): string[]
