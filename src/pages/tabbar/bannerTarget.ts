// Where a community banner leads, by its type. Every target is pushed onto the page stack.
import { BANNER_TYPE, type Banner } from '@/api/contract/community'
import { isSet } from '@/utils/set'

type Target = (banner: Banner) => string

const withId = (path: string, id: Banner['agaentId']): string => (isSet(id) ? path + id : '')

const TARGETS: Record<number, Target> = {
  // The whole link is one query value: its own "?" and "&" must not become the web view's.
  [BANNER_TYPE.web]: (b) => (isSet(b.link) ? '/pages/setting/webview?url=' + encodeURIComponent(b.link) : ''),
  [BANNER_TYPE.agent]: (b) => withId('/pages/agent/agent?agentId=', b.agaentId),
  [BANNER_TYPE.article]: (b) => withId('/pages/setting/article?articleId=', b.articleId),
  [BANNER_TYPE.category]: (b) => withId('/pages/community/community?id=', b.classifyId),
}

/** The page a tap on the banner opens; '' when its type (or its target) names none. */
export function bannerUrl(banner: Banner): string {
  return TARGETS[banner.type]?.(banner) ?? ''
}
