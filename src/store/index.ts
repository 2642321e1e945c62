// The global store: device information, navigation-bar geometry and the signed-in member.
import { defineStore } from 'pinia'
import type { MemberInfo } from '@/api/contract/member'
import type { SystemInfo } from '@/platform'
import { getMemberInfo } from '@/api/member'
import { holdMemberInfo, memberId, readKey, writeKey } from '@/session'

export interface MenubarInfo {
  top: number
  right: number
  bottom: number
  left: number
  height: number
  width: number
}

export interface HeightPayload {
  systemInfo: SystemInfo
  menubarInfo: MenubarInfo
}

function cachedUserInfo(): Partial<MemberInfo> {
  const value = readKey('userInfo')
  return value && typeof value === 'object' ? value : {}
}

interface StoreState {
  systemInfo: Partial<SystemInfo>
  menubarInfo: Partial<MenubarInfo>
  userInfo: Partial<MemberInfo>
}

export const useStore = defineStore('main', {
  state: (): StoreState => ({
    systemInfo: {},
    menubarInfo: {},
    userInfo: cachedUserInfo(),
  }),
  getters: {
    /** Height of the top navigation bar in px: the status bar plus 44 with the geometry set at start. */
    getHeight(state): number {
      const top = state.menubarInfo.top ?? 0
      const height = state.menubarInfo.height ?? 0
      const statusBar = state.systemInfo.statusBarHeight ?? 0
      return 2 * top - statusBar + height
    },
  },
  actions: {
    setHeight(payload: HeightPayload) {
      this.systemInfo = payload.systemInfo
      this.menubarInfo = payload.menubarInfo
    },
    SET_USERINFO(info: Partial<MemberInfo>) {
      this.userInfo = info
      writeKey('userInfo', info)
    },
    setHeightAction(payload: HeightPayload) {
      this.setHeight(payload)
    },
    /** Fetches the member's info; a failure has shown its toast and keeps the cached info. */
    async initUserInfo(): Promise<void> {
      const id = memberId()
      try {
        const info = await getMemberInfo(id === '' ? '' : String(id))
        this.SET_USERINFO(info)
      } catch (err) {
        console.log('initUserInfo failed', __AT__, err)
      }
    },
  },
})

// The session's youth gate and sign-out act on the info held here.
holdMemberInfo({
  isYouth: () => Boolean(useStore().userInfo.isYouth),
  clear: () => useStore().$patch((state) => { state.userInfo = {} }),
})
