/** Resolves after `ms` milliseconds; the short animation delays of the widgets use the default. */
export function sleep(ms = 200): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
