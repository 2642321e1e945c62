// STUB — signatures fixed; bodies are being written.
export interface NavResult { errMsg: string }
export interface NavOptions { url: string }
export interface PageInstance {
  /** Path without the leading "/", e.g. "pages/agent/agent". */
  route: string
  /** The query the page was opened with. */
  options: Record<string, string>
  /** Values the page exposes with defineExpose; readable and writable by the page above. */
  $vm: Record<string, any>
}
/** Each resolves with { errMsg: 'navigateTo:ok' } or rejects with { errMsg: 'navigateTo:fail …' }. */
export declare function navigateTo(opts: NavOptions): Promise<NavResult>
export declare function redirectTo(opts: NavOptions): Promise<NavResult>
export declare function navigateBack(opts?: { delta?: number }): Promise<NavResult>
export declare function switchTab(opts: NavOptions): Promise<NavResult>
export declare function reLaunch(opts: NavOptions): Promise<NavResult>
export declare function getCurrentPages(): PageInstance[]
