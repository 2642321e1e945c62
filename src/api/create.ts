// The client's calls for creating agents and stories; the operations are in ./contract/create.
import type { Unfilled } from './bodyOf'
import { call } from './call'
import type { Id } from './contract/common'
import { createOps, type GenerateFigureBody, type PublishAgentBody, type SaveDraftBody, type SaveStoryBody } from './contract/create'

/** Type 1: the member's agent draft. */
export const getAgentDraft = (type: 1 | 2, memberId: Id) =>
  call(createOps.draft, { params: { type: String(type), memberId } })

/**
 * The type is built on the contract's SaveDraftBody, so a change of the contract's fields surfaces
 * here at compile time.
 */
export const saveAgentDraft = (body: Unfilled<SaveDraftBody>) => call(createOps.saveDraft, { body })

export const publishAgent = (body: Unfilled<PublishAgentBody>) => call(createOps.publish, { body })

export const saveStory = (body: Unfilled<SaveStoryBody>) => call(createOps.saveStory, { body })

/**
 * The number becomes text before it goes into the path: 0 is passed as '0', which no check for an
 * empty value can mistake for a missing one.
 */
export const getStyleTypes = (kind: 0 | 1) => call(createOps.styleTypes, { params: { kind: String(kind) } })

export const generateFigure = (body: Unfilled<GenerateFigureBody>) => call(createOps.generate, { body })

/**
 * The empty object stands for no params and no body.
 */
export const getVoices = () => call(createOps.voices, {})
