// The client's calls for the member's own account; the operations are in ./contract/account.
import { call } from './call'
import { accountOps, type EditMemberBody, type FeedbackBody, type ResetYouthPasswordBody } from './contract/account'
import type { Id } from './contract/common'

/**
 * The password travels as a path segment and stays text, so a leading zero survives: member 7 with
 * '0412' asks for member/open/youth/7/0412.
 */
export const openYouth = (memberId: Id, password: string) => call(accountOps.openYouth, { params: { memberId, password } })

export const closeYouth = (memberId: Id, password: string) => call(accountOps.closeYouth, { params: { memberId, password } })

/**
 * Unlike opening and closing, both the old and the new password go in the body here.
 */
export const resetYouthPassword = (body: ResetYouthPasswordBody) => call(accountOps.resetYouthPassword, { body })

export const editMember = (body: EditMemberBody) => call(accountOps.editMember, { body })

export const getMemberStoryCards = (memberId: Id) => call(accountOps.storyCards, { params: { memberId } })

export const sendFeedback = (body: FeedbackBody) => call(accountOps.sendFeedback, { body })

export const getArticle = (articleId: Id) => call(accountOps.article, { params: { articleId } })

/**
 * The operation declares neither params nor body, so the input is an empty object.
 */
export const getPaySwitch = () => call(accountOps.paySwitch, {})

export const logout = () => call(accountOps.logout, {})

/**
 * Ends the login as logout does, but names the member in the path.
 */
export const logoff = (memberId: Id) => call(accountOps.logoff, { params: { memberId } })
