import { request } from '@/config/request'
import type { Id, LoginResult, MemberInfo, MemberAgentPageBody, PageResult, Agent, RoleCard, SendCodeResult } from './records'

export const getMemberInfo = (memberId: Id | '') =>
  request<MemberInfo>({ url: 'member/info/' + memberId })

// Typed text goes into these paths: encoded, so it can never reach another endpoint.
const seg = (value: Id) => encodeURIComponent(String(value))

export const sendCode = (phone: string) =>
  request<SendCodeResult>({ url: 'send/code/' + seg(phone) })

export const login = (phone: string, memberId: Id, code: string) =>
  request<LoginResult>({ url: `member/login/${seg(phone)}/${seg(memberId)}/${seg(code)}` })

export const getMemberAgentPage = (body: MemberAgentPageBody) =>
  request<PageResult<Agent>>({ url: 'member/agaent/page', method: 'POST', data: body })

export const getMemberRoleCards = (memberId: Id | '') =>
  request<RoleCard[]>({ url: 'member/get/card/' + memberId })
