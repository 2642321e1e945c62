// Creation: the agent editor's record and its drafts, stories, the style catalogue of the figure
// generator, generated figures and the voice library.
import { Type, type Static, type TSchema } from 'typebox'
import { Id, IdParam } from './common'
import { operation } from './operation'

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()])
/** A switch of the editor: 1/0, or true/false as the agent query returns it. */
const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()])
// Bounds against runaway bodies; the product's own limits are checked by the stand-in with
// messages of their own.
const Text = (maxLength: number) => Nullable(Type.String({ maxLength }))

/** The editor's fields: every one may still be empty in a draft. */
const agentFields = {
  agaentId: Type.Optional(Nullable(Id)),
  name: Type.Optional(Text(100)),
  type: Type.Optional(Type.Integer({ minimum: 1, maximum: 2 })),
  imageId: Type.Optional(Nullable(Id)),
  imgUrl: Type.Optional(Text(500)),
  headImgUrl: Type.Optional(Text(500)),
  /** 1 male, 2 female, 3 other. */
  agaentGender: Type.Optional(Nullable(Type.Integer({ minimum: 0, maximum: 3 }))),
  identity: Type.Optional(Text(200)),
  styleId: Type.Optional(Nullable(Id)),
  voiceName: Type.Optional(Text(50)),
  voiceId: Type.Optional(Nullable(Id)),
  description: Type.Optional(Text(10_000)),
  prologue: Type.Optional(Text(2000)),
  isPublic: Type.Optional(Nullable(Flag)),
  isAllowStory: Type.Optional(Nullable(Flag)),
  isAllowChangeIdentity: Type.Optional(Nullable(Flag)),
  memberDescribe: Type.Optional(Text(2000)),
  agentIntro: Type.Optional(Text(2000)),
  classifyId: Type.Optional(Nullable(Id)),
}

/** The agent editor's record, as a draft holds it. */
export const AgentDraft = Type.Object(agentFields)
export type AgentDraft = Static<typeof AgentDraft>

export const SaveDraftBody = Type.Object({ ...agentFields, authorId: Id })
export type SaveDraftBody = Static<typeof SaveDraftBody>

/**
 * An agent to create (`agaentId` empty) or update. The required fields must be sent, even when
 * empty; in edit mode the record also carries the other fields of the agent as the agent query
 * gave them, which are ignored.
 */
export const PublishAgentBody = Type.Object({
  ...agentFields,
  /** Null for a new agent. */
  agaentId: Nullable(Id),
  // Carried as the record holds them, null when it holds none.
  identity: Text(200),
  styleId: Nullable(Id),
  voiceName: Text(50),
  voiceId: Nullable(Id),
  name: Text(100),
  imageId: Nullable(Id),
  agaentGender: Nullable(Type.Integer({ minimum: 0, maximum: 3 })),
  description: Text(10_000),
  prologue: Text(2000),
  agentIntro: Text(2000),
  /** 1: also share the new agent as a post. */
  isSync: Type.Optional(Flag),
  authorId: Id,
})
export type PublishAgentBody = Static<typeof PublishAgentBody>

/** What was stored: the agent's id and its review state (2: under review). */
export const SavedAgent = Type.Object({ agaentId: Id, status: Type.Integer() })
export type SavedAgent = Static<typeof SavedAgent>

/** A story for the base agent `baseAgentId`. */
export const SaveStoryBody = Type.Object({
  baseAgentId: Id,
  storyTitle: Text(100),
  type: Type.Optional(Type.Literal(2)),
  imageId: Nullable(Id),
  imgUrl: Type.Optional(Text(500)),
  headImgUrl: Type.Optional(Text(500)),
  description: Text(10_000),
  prologue: Text(2000),
  authorId: Id,
})
export type SaveStoryBody = Static<typeof SaveStoryBody>

/** A tag of the style catalogue, with its sample picture. */
export const StyleTag = Type.Object({ typeId: Id, name: Type.String(), imgUrl: Type.String() })
export type StyleTag = Static<typeof StyleTag>
export const StyleGroup = Type.Object({ typeId: Id, name: Type.String(), children: Type.Array(StyleTag) })
export type StyleGroup = Static<typeof StyleGroup>
export const StyleType = Type.Object({ typeId: Id, name: Type.String(), children: Type.Array(StyleGroup) })
export type StyleType = Static<typeof StyleType>

export const GenerateFigureBody = Type.Object({
  memberId: Id,
  styleDec: Type.String({ maxLength: 1000 }),
  /** The agent's gender; empty for a story's picture. */
  styleGender: Nullable(Type.Integer({ minimum: 0, maximum: 3 })),
  /** A new round for a record that has a figure already: this one is paid for. */
  isChange: Type.Boolean(),
})
export type GenerateFigureBody = Static<typeof GenerateFigureBody>

export const GeneratedImage = Type.Object({ imageId: Id, imgUrl: Type.String() })
export type GeneratedImage = Static<typeof GeneratedImage>

/** A voice of the library: 1 a male voice, 2 a female one. */
export const Voice = Type.Object({ voiceId: Id, name: Type.String(), gender: Type.Integer() })
export type Voice = Static<typeof Voice>

export const createOps = {
  draft: operation({
    method: 'GET',
    path: 'agaent/draft/:type/:memberId',
    params: Type.Object({ type: Type.Union([Type.Literal('1'), Type.Literal('2')]), memberId: IdParam }),
    answer: AgentDraft,
  }),
  saveDraft: operation({ method: 'POST', path: 'agaent/draft/save', body: SaveDraftBody, answer: Type.Null() }),
  publish: operation({ method: 'POST', path: 'agaent/edit', body: PublishAgentBody, answer: SavedAgent }),
  saveStory: operation({ method: 'POST', path: 'agaent/story/edit', body: SaveStoryBody, answer: SavedAgent }),
  /** Kind 0: the agent editor's catalogue; 1: the story editor's. */
  styleTypes: operation({
    method: 'GET',
    path: 'agaent/style/type/list/:kind',
    params: Type.Object({ kind: Type.Union([Type.Literal('0'), Type.Literal('1')]) }),
    answer: Type.Array(StyleType),
  }),
  generate: operation({ method: 'POST', path: 'image/gen', body: GenerateFigureBody, answer: Type.Array(GeneratedImage) }),
  voices: operation({ method: 'GET', path: 'agaent/voice/get', answer: Type.Array(Voice) }),
}
