// Back one page; a page with nothing below it (opened by a link, or reloaded) enters a tab
// instead: the home tab, as the back key does there, or the tab the page belongs to.
import { getCurrentPages, navigateBack, switchTab, type NavResult } from '@/platform'

export const HOME_URL = '/pages/tabbar/index'
export const WRITE_TAB_URL = '/pages/tabbar/write'
export const MINE_TAB_URL = '/pages/tabbar/mine'

export function backOrTab(tabUrl: string): Promise<NavResult> {
  return getCurrentPages().length >= 2 ? navigateBack() : switchTab({ url: tabUrl })
}

export function backOrHome(): Promise<NavResult> {
  return backOrTab(HOME_URL)
}
