/*
 * Checks the page address built for each banner type, then that a web link survives the trip
 * through the query string by parsing the result back with the platform's own parser.
 */
import { describe, expect, it } from 'vitest'
import type { Banner } from '@/api/contract/community'
import { parseUrl } from '@/platform/url'
import { bannerUrl } from './bannerTarget'

/**
 * The cast lets a case hold null or an id as a string, which the Banner type may not admit; extra
 * comes last and so replaces the default type 1.
 */
const banner = (extra: Partial<Record<keyof Banner, unknown>>): Banner => ({ bannerId: 1, imageUrl: '/b.png', type: 1, ...extra }) as Banner

describe('a banner’s target', () => {
  // Type 5 has no entry in the target table, so it yields an empty address even with an id set.
  it.each([
    [{ type: 2, agaentId: 22 }, '/pages/agent/agent?agentId=22'],
    [{ type: 3, articleId: 4 }, '/pages/setting/article?articleId=4'],
    [{ type: 4, classifyId: '3' }, '/pages/community/community?id=3'],
    [{ type: 1, link: 'https://a.example/x' }, '/pages/setting/webview?url=https%3A%2F%2Fa.example%2Fx'],
    [{ type: 5, agaentId: 22 }, ''],
    [{ type: 2, agaentId: '22' }, '/pages/agent/agent?agentId=22'],
    // An unset target, however the server writes it, opens nothing.
    [{ type: 2 }, ''],
    [{ type: 2, agaentId: null }, ''],
    [{ type: 2, agaentId: '' }, ''],
    [{ type: 2, agaentId: 0 }, ''],
    [{ type: 3, articleId: null }, ''],
    [{ type: 4, classifyId: 0 }, ''],
    [{ type: 1, link: '' }, ''],
    [{ type: 1, link: null }, ''],
    [{ type: 1 }, ''],
  ])('%o opens "%s"', (extra, url) => {
    expect(bannerUrl(banner(extra))).toBe(url)
  })

  it.each([
    'https://ostrelle.example/events/summer?from=community&tab=rules&lang=zh-CN',
    'https://ostrelle.example/活动/夏日 创作季?名字=小鹿&a=1#规则',
    "https://ostrelle.example/p?x=-_.!~*'()&y=%41",
  ])('carries %s whole as the one url value of the web view', (link) => {
    const url = bannerUrl(banner({ type: 1, link }))
    // The first "?" is the page's own, since those inside the link have become %3F.
    const query = url.slice(url.indexOf('?') + 1)
    // Only letters, digits and - _ . ! ~ * ' ( ) stay as they are; the query has no second field.
    expect(query.slice('url='.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/)
    // The value must be decoded exactly once: "%41" travels as "%2541" and has to come back as
    // "%41", not as "A".
    expect(parseUrl(url)).toEqual({ path: 'pages/setting/webview', query: { url: link } })
  })
})
