// Back one page; a page with nothing below it (opened by a link, or reloaded) enters the home
// tab instead, as the back key does there.
import { getCurrentPages, navigateBack, switchTab, type NavResult } from '@/platform'

export const HOME_URL = '/pages/tabbar/index'

export function backOrHome(): Promise<NavResult> {
  return getCurrentPages().length >= 2 ? navigateBack() : switchTab({ url: HOME_URL })
}
