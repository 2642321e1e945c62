import { request } from '@/config/request'
import type { FollowBody, FollowPageBody, FollowRecord, Id, LikeBody, NewMessageCounts, PageResult } from './records'

export const postLike = (body: LikeBody) =>
  request<unknown>({ url: 'like', method: 'POST', data: body })

export const postFollow = (body: FollowBody) =>
  request<unknown>({ url: 'follow', method: 'POST', data: body })

export const getFollowPage = (body: FollowPageBody) =>
  request<PageResult<FollowRecord>>({ url: 'follow/list/page', method: 'POST', data: body })

export const getNewMessageCounts = (memberId: Id | '') =>
  request<NewMessageCounts>({ url: 'message/new/' + memberId })

export const deleteEssay = (memberId: Id | '', essayId: Id) =>
  request<unknown>({ url: `essay/del/${memberId}/${essayId}` })
