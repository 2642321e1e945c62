// The member's own account: youth mode and its password, the profile, signing out and deleting
// the account, the story cards the member holds; feedback, the articles and the payment switch.
import { Type, type Static } from 'typebox'
import { Id, IdParam, Nothing } from './common'
import { operation } from './operation'

/** The youth-mode password: four digits. */
export const YouthPassword = Type.String({ pattern: '^[0-9]{4}$' })

const YouthParams = Type.Object({ memberId: IdParam, password: YouthPassword })

export const ResetYouthPasswordBody = Type.Object({ memberId: Id, password: YouthPassword, newPassword: YouthPassword })
export type ResetYouthPasswordBody = Static<typeof ResetYouthPasswordBody>

// Lengths are counted by the route in characters (an emoji is one); these bounds only keep
// absurd bodies out before it runs.
export const EditMemberBody = Type.Object({
  memberId: Id,
  username: Type.String({ maxLength: 64 }),
  /** 1 male, 2 female; 0 only while the member has never given one. */
  gender: Type.Integer({ minimum: 0, maximum: 2 }),
  headImgUrl: Type.String({ maxLength: 300 }),
  biography: Type.String({ maxLength: 400 }),
})
export type EditMemberBody = Static<typeof EditMemberBody>

/** A story card the member holds, or a story the member wrote (`status` 2 while under review). */
export const StoryCardRow = Type.Object({
  agaentId: Id,
  name: Type.String(),
  description: Type.String(),
  headImgUrl: Type.String(),
  baseHeadImgUrl: Type.String(),
  belongAgentName: Type.String(),
  status: Type.Integer(),
})
export type StoryCardRow = Static<typeof StoryCardRow>

export const FeedbackBody = Type.Object({
  memberId: Id,
  content: Type.String({ maxLength: 2000 }),
  /** The picture URLs joined by ","; '' for none. */
  imageUrl: Type.String({ maxLength: 1000 }),
})
export type FeedbackBody = Static<typeof FeedbackBody>

export const Article = Type.Object({ articleId: Id, title: Type.String(), content: Type.String() })
export type Article = Static<typeof Article>

export const PaySwitch = Type.Object({ iosPayOpen: Type.Boolean() })
export type PaySwitch = Static<typeof PaySwitch>

const MemberParam = Type.Object({ memberId: IdParam })

export const accountOps = {
  openYouth: operation({ method: 'PUT', path: 'member/open/youth/:memberId/:password', params: YouthParams, answer: Nothing }),
  closeYouth: operation({ method: 'PUT', path: 'member/close/youth/:memberId/:password', params: YouthParams, answer: Nothing }),
  resetYouthPassword: operation({ method: 'POST', path: 'member/reset/youth/password', body: ResetYouthPasswordBody, answer: Nothing }),
  editMember: operation({ method: 'POST', path: 'member/edit', body: EditMemberBody, answer: Nothing }),
  storyCards: operation({ method: 'GET', path: 'member/center/story/agent/:memberId', params: MemberParam, answer: Type.Array(StoryCardRow) }),
  sendFeedback: operation({ method: 'POST', path: 'feedback', body: FeedbackBody, answer: Nothing }),
  article: operation({ method: 'GET', path: 'article/detail/:articleId', params: Type.Object({ articleId: IdParam }), answer: Article }),
  paySwitch: operation({ method: 'GET', path: 'sys/common/settings/get/version/pay', answer: PaySwitch }),
  // These two end the caller's login; they are declared last.
  logout: operation({ method: 'GET', path: 'member/logout', answer: Nothing }),
  logoff: operation({ method: 'GET', path: 'member/logoff/:memberId', params: MemberParam, answer: Nothing }),
}
