// What the runtime knows of a page: one row of the page table that the app hands in.
import type { Component } from 'vue'

export type TopBar = 'own' | 'platform'

export type PageLoader = () => Promise<{ default: Component }>

export interface PageDef {
  /** "pages/<area>/<page>", the address without its leading slash. */
  path: string
  title: string
  /** 'platform': the runtime draws a bar with a back arrow and the title; 'own': the page draws its own. */
  topBar: TopBar
  /** The back key on this page leaves the app instead of going home. */
  isQuit?: boolean
  /** The page "/" opens. */
  isEntry?: boolean
  isTabBar?: boolean
  tabBarIndex?: number
  enablePullDownRefresh?: boolean
  popGesture?: 'none'
  /** Absent while the page is not built yet: opening it fails with the toast "功能暂未开放". */
  load?: PageLoader
}
