// What the page code knows about the device: system information, clipboard, the soft keyboard,
// the permission settings, and the two navigation-bar calls of the page runtime.
import { columnSize } from './column'
import { showModal, showToast } from './feedback'
import { activeRuntime } from './active-runtime'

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

function safeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  document.body.append(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => (Number.isFinite(parseFloat(v)) ? Math.max(0, parseFloat(v)) : 0)
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export function osFromUserAgent(ua: string, touchPoints = 0): string {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  // iPadOS presents itself as a Mac; only the touch screen tells them apart.
  if (/macintosh/i.test(ua) && touchPoints > 1) return 'ios'
  if (/windows/i.test(ua)) return 'windows'
  if (/mac os|macintosh/i.test(ua)) return 'mac'
  if (/linux|cros/i.test(ua)) return 'linux'
  return 'other'
}

export function getSystemInfoSync(): SystemInfo {
  const insets = safeAreaInsets()
  const os = osFromUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0)
  const { width, height } = columnSize()
  return {
    statusBarHeight: insets.top,
    osName: os,
    platform: os,
    screenWidth: width,
    screenHeight: height,
    windowWidth: width,
    windowHeight: height,
    safeAreaInsets: insets,
  }
}

/** The runtime draws no tab bar of its own (the tab pages draw theirs), so there is nothing to hide. */
export function hideTabBar(): void {
  // App and the home tab still ask, so that a tab bar the runtime might draw one day stays hidden.
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = activeRuntime()?.top
  const title = String(opts?.title ?? '')
  if (top) top.title.value = title
  if (title) document.title = title
}

/**
 * Puts the text on the clipboard and says "内容已复制" — unless the caller says it in its own
 * words (`toast: false`), so that one copy shows one toast.
 */
export async function setClipboardData(opts: { data: string; toast?: boolean }): Promise<void> {
  const text = String(opts?.data ?? '')
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    // No async clipboard (insecure origin, older browser, refused): the selection fallback.
    if (!copyWithSelection(text)) {
      showToast({ title: '复制失败，请长按手动复制' })
      throw { errMsg: 'setClipboardData:fail' }
    }
  }
  if (opts?.toast !== false) showToast({ title: '内容已复制' })
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.append(area)
  area.select()
  let ok = false
  try {
    ok = typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** The answers of the self-permission check. */
export const PERMISSION_GRANTED = 0
export const PERMISSION_DENIED = -1

// Queried through the browser's permission states; the others need no grant in a web page.
const BROWSER_PERMISSIONS: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
}
const NEEDS_NO_GRANT = new Set([
  // The album is read through the file picker, which asks for nothing.
  'android.permission.READ_EXTERNAL_STORAGE',
  // A call is a tel: link that the phone's dialler takes over.
  'android.permission.CALL_PHONE',
])

/** The app's own hold on a permission, without asking the member: PERMISSION_GRANTED or PERMISSION_DENIED. */
export async function checkSelfPermission(permission: string): Promise<number> {
  if (NEEDS_NO_GRANT.has(permission)) return PERMISSION_GRANTED
  const name = BROWSER_PERMISSIONS[permission]
  if (!name || !navigator.permissions?.query) return PERMISSION_DENIED
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return status.state === 'granted' ? PERMISSION_GRANTED : PERMISSION_DENIED
  } catch (err) {
    console.warn('permission state unknown', permission, __AT__, err)
    return PERMISSION_DENIED
  }
}

/** Opens the app's permission settings; on the web, tells the member where the browser's site settings are. */
export async function openAppPermissionSettings(): Promise<{ errMsg: string }> {
  await showModal({
    title: '开启相册权限',
    content: '请在浏览器的网站设置中允许访问相册，然后回到此页重试',
    confirmText: '知道了',
  })
  return { errMsg: 'openAppPermissionSettings:ok' }
}

const KEYBOARD_MIN_PX = 80

/** Reports the soft keyboard's height in px (0 when it closes). Returns an unsubscribe function. */
export function onKeyboardHeightChange(fn: (e: { height: number }) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => undefined
  let last = 0
  const measure = () => {
    const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop)
    const height = covered >= KEYBOARD_MIN_PX ? covered : 0
    if (height === last) return
    last = height
    fn({ height })
  }
  vv.addEventListener('resize', measure)
  vv.addEventListener('scroll', measure)
  return () => {
    vv.removeEventListener('resize', measure)
    vv.removeEventListener('scroll', measure)
  }
}
