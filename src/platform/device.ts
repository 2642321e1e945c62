// STUB — signatures fixed; bodies are being written.
export interface SafeAreaInsets { top: number; right: number; bottom: number; left: number }
export interface SystemInfo {
  statusBarHeight: number
  /** "ios", "android", or something else on a desktop. */
  osName: string
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  safeAreaInsets: SafeAreaInsets
}
export declare function getSystemInfoSync(): SystemInfo
export declare function hideTabBar(): void
export declare function setNavigationBarTitle(opts: { title: string }): void
export declare function setClipboardData(opts: { data: string }): Promise<void>
/** Opens the app's permission settings; on the web, tells the member where the browser's site settings are. */
export declare function openAppPermissionSettings(): Promise<{ errMsg: string }>
/** Reports the soft keyboard's height in px (0 when it closes). Returns an unsubscribe function. */
export declare function onKeyboardHeightChange(fn: (e: { height: number }) => void): () => void
