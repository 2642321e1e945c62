import { request } from '@/config/request'
import type { Banner, SearchWord, Id } from './records'

export const getCommunityBanners = () =>
  request<Banner[]>({ url: 'community/banner/list' })

export const getSearchHistory = (memberId: Id | '') =>
  request<SearchWord[]>({ url: 'search/history/' + memberId })

export const getHotSearch = () =>
  request<SearchWord[]>({ url: 'search/hot' })
