// The page table: every page of the app with its title, its kind of top bar and its flags.
// A page opens once its file exists: the row "pages/<area>/<page>" loads src/pages/<area>/<page>.vue.
// Page files are named in lower camel case (login.vue, reportHistory.vue); a PascalCase file beside
// them (AgentSlide.vue) is a part of a page, never a page. A row whose file is not there yet opens
// with the toast "功能暂未开放".
import type { Component } from 'vue'
import type { PageDef } from '@/platform'

export type { PageDef, TopBar } from '@/platform'

type PageRow = Omit<PageDef, 'load'>

const tab = (path: string, title: string, tabBarIndex: number, extra: Partial<PageRow> = {}): PageRow =>
  ({ path, title, topBar: 'own', isQuit: true, isTabBar: true, tabBarIndex, ...extra })

const rows: PageRow[] = [
  tab('pages/tabbar/index', '首页', 0, { isEntry: true }),
  tab('pages/tabbar/message', '消息', 1),
  tab('pages/tabbar/write', '创作', 2),
  tab('pages/tabbar/community', '社区', 3, { enablePullDownRefresh: true }),
  tab('pages/tabbar/mine', '我的', 4),
  { path: 'pages/login/login', title: '登陆', topBar: 'own' },
  { path: 'pages/search/search', title: '搜索', topBar: 'own' },
  { path: 'pages/search/searchResult', title: '搜索结果', topBar: 'own' },
  { path: 'pages/comment/comment', title: '评论区', topBar: 'own' },
  { path: 'pages/author/author', title: '作者', topBar: 'own' },
  { path: 'pages/author/talk', title: '私信', topBar: 'own' },
  { path: 'pages/message/notice', title: '系统通知', topBar: 'platform' },
  { path: 'pages/message/praise', title: '赞和收藏', topBar: 'platform' },
  { path: 'pages/message/fans', title: '粉丝', topBar: 'platform' },
  { path: 'pages/message/comment', title: '收到的评论', topBar: 'platform' },
  { path: 'pages/message/follow', title: '关注', topBar: 'platform' },
  { path: 'pages/message/friend', title: '互关', topBar: 'platform' },
  { path: 'pages/agent/agent', title: '智能体', topBar: 'own' },
  { path: 'pages/agent/agentInfo', title: '智能体详情', topBar: 'own' },
  { path: 'pages/agent/report', title: '举报', topBar: 'own' },
  { path: 'pages/agent/reportHistory', title: '举报历史', topBar: 'platform' },
  { path: 'pages/agent/reportDetail', title: '举报详情', topBar: 'platform' },
  { path: 'pages/setting/setting', title: '设置', topBar: 'platform' },
  { path: 'pages/setting/editpsd', title: '设置', topBar: 'platform' },
  { path: 'pages/setting/appeal', title: '', topBar: 'platform' },
  { path: 'pages/setting/edit', title: '编辑资料', topBar: 'own' },
  { path: 'pages/setting/feedback', title: '意见反馈', topBar: 'own' },
  { path: 'pages/setting/about', title: '关于Ostrelle', topBar: 'platform' },
  { path: 'pages/setting/article', title: '', topBar: 'platform' },
  { path: 'pages/community/community', title: '', topBar: 'platform' },
  { path: 'pages/create/create', title: '', topBar: 'own', popGesture: 'none' },
  { path: 'pages/create/figure', title: '创建形象', topBar: 'own' },
  { path: 'pages/create/timbre', title: '选择音色', topBar: 'platform' },
  { path: 'pages/create/createStory', title: '创建故事', topBar: 'platform' },
  { path: 'pages/trends/trends', title: '写动态', topBar: 'own' },
  { path: 'pages/trends/myTrends', title: '动态', topBar: 'platform' },
  { path: 'pages/message/myPraise', title: '赞&收藏', topBar: 'platform' },
  { path: 'pages/setting/webview', title: '', topBar: 'platform' },
  { path: 'pages/member/member', title: '会员', topBar: 'own' },
  { path: 'pages/member/record', title: '充值记录', topBar: 'platform' },
  { path: 'pages/wallet/wallet', title: '钱包', topBar: 'own' },
  { path: 'pages/wallet/record', title: '充值记录', topBar: 'platform' },
  { path: 'pages/role/role', title: '角色卡', topBar: 'own' },
  { path: 'pages/role/myrole', title: '角色卡', topBar: 'platform' },
  { path: 'pages/story/story', title: '故事卡', topBar: 'own' },
  { path: 'pages/story/detail', title: '故事卡', topBar: 'own' },
]

// Page-shaped names only: a PascalCase part globbed here would be split off into a chunk of its
// own, away from the page that imports it.
const pageFiles = import.meta.glob<{ default: Component }>('./pages/**/[a-z]*.vue')

export const pages: PageDef[] = rows.map((row) => ({ ...row, load: pageFiles[`./${row.path}.vue`] }))

export const entryPage = pages.find((p) => p.isEntry)!

/** The platform tab bar: registered so that switchTab knows the tab pages, never shown. */
export const tabBar = {
  position: 'bottom',
  color: '#121214',
  selectedColor: '#121214',
  backgroundColor: '#121214',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0,
  list: [
    { text: '首页', pagePath: 'pages/tabbar/index' },
    { text: '消息', pagePath: 'pages/tabbar/message' },
    { text: '创作', pagePath: 'pages/tabbar/write' },
    { text: '社区', pagePath: 'pages/tabbar/community' },
    { text: '我的', pagePath: 'pages/tabbar/mine' },
  ],
} as const

/** Global style of the platform navigation bar and pages. */
export const globalStyle = {
  backgroundColor: '#121214',
  navigationBarBackgroundColor: '#121214',
  navigationBarTextStyle: '#ffffff',
  navigationBarTitleText: '',
} as const
