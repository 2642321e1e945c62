// Creating agents and stories: the editor's drafts, the agents a member publishes or updates,
// the posts that share them, and the stories written for an agent.
import type { Db } from '../plugins/db'
import type { AgentDraft } from '../../src/api/contract/create'
import { fail } from '../plugins/errors'
import { AGENT_IMAGE_KIND, GENERATED_FIGURE_KIND } from './uploads'
const WEEK_MS = 7 * 24 * 3600 * 1000

/** The editor's record for a member without a draft. */
export const BLANK_AGENT: Required<AgentDraft> = {
  agaentId: null, name: null, type: 1, imageId: null, imgUrl: null, headImgUrl: null, agaentGender: null,
  identity: null, styleId: null, voiceName: null, voiceId: null, description: '', prologue: '', isPublic: 1,
  isAllowStory: 1, isAllowChangeIdentity: 1, memberDescribe: '', agentIntro: null, classifyId: null,
}
const DRAFT_FIELDS = Object.keys(BLANK_AGENT) as (keyof AgentDraft)[]

/** An agent as the author set it, checked and with its figure's URL taken from the stored picture. */
export interface AgentInput {
  name: string
  imageId: number
  imgUrl: string
  agaentGender: number
  identity: string
  styleId: number | null
  voiceId: number | null
  voiceName: string
  description: string
  prologue: string
  agentIntro: string
  memberDescribe: string
  isPublic: number
  isAllowStory: number
  isAllowChangeIdentity: number
  classifyId: number | null
}

export interface StoryInput {
  baseAgentId: number
  title: string
  imageId: number
  imgUrl: string
  description: string
  prologue: string
}

export interface Saved { agaentId: number; status: number }

const UNDER_REVIEW = 2

export function createCreationRepository(db: Db) {
  const draft = db.prepare('SELECT record FROM agent_drafts WHERE member_id = ? AND type = ?').pluck()
  const putDraft = db.prepare(`INSERT INTO agent_drafts (member_id, type, record, image_id, updated_at)
    VALUES (@memberId, @type, @record, @imageId, @now)
    ON CONFLICT (member_id, type) DO UPDATE SET record = excluded.record, image_id = excluded.image_id, updated_at = excluded.updated_at`)
  const dropDraft = db.prepare('DELETE FROM agent_drafts WHERE member_id = ? AND type = ?')
  const figure = db.prepare(`SELECT file_name FROM uploads WHERE image_id = ? AND member_id = ? AND kind IN (${AGENT_IMAGE_KIND}, ${GENERATED_FIGURE_KIND})`).pluck()
  const weekAllowance = db.prepare('SELECT week_create_count FROM members WHERE member_id = ?').pluck()
  const createdSince = db.prepare('SELECT COUNT(*) FROM agents WHERE author_id = ? AND type = 1 AND created_at >= ?').pluck()
  const categoryExists = db.prepare('SELECT 1 FROM categories WHERE classify_id = ?').pluck()
  const agentRow = db.prepare('SELECT agent_id, type, author_id, status, image_id, is_allow_story, is_public FROM agents WHERE agent_id = ?')
  const insertAgent = db.prepare(`INSERT INTO agents (type, name, img_url, head_img_url, agent_intro, description, prologue, persona,
      member_describe, identity, agaent_gender, like_num, conn_num, comment_num, is_allow_change_identity, is_allow_story, status,
      is_offical, is_public, author_id, base_agent_id, classify_id, created_at, image_id, voice_id, voice_name, style_id, review_due_at)
    VALUES (@type, @name, @imgUrl, @imgUrl, @agentIntro, @description, @prologue, @description, @memberDescribe, @identity,
      @agaentGender, 0, 0, 0, @isAllowChangeIdentity, @isAllowStory, ${UNDER_REVIEW}, 0, @isPublic, @authorId, @baseAgentId,
      @classifyId, @now, @imageId, @voiceId, @voiceName, @styleId, @reviewDueAt)`)
  const updateAgent = db.prepare(`UPDATE agents SET name = @name, img_url = @imgUrl, head_img_url = @imgUrl, agent_intro = @agentIntro,
      description = @description, prologue = @prologue, persona = @description, member_describe = @memberDescribe,
      identity = @identity, agaent_gender = @agaentGender, is_allow_change_identity = @isAllowChangeIdentity,
      is_allow_story = @isAllowStory, is_public = @isPublic, classify_id = @classifyId, image_id = @imageId,
      voice_id = @voiceId, voice_name = @voiceName, style_id = @styleId
    WHERE agent_id = @agaentId`)
  const shared = db.prepare('SELECT 1 FROM essays WHERE agent_id = ? AND type = 2').pluck()
  const share = db.prepare(`INSERT INTO essays (member_id, content, img_url, created_at, type, agent_id)
    VALUES (?, '', ?, ?, 2, ?)`)

  function createdThisWeek(memberId: number, now: number): { allowed: number; used: number } {
    return { allowed: Number(weekAllowance.get(memberId) ?? 0), used: Number(createdSince.get(memberId, now - WEEK_MS)) }
  }

  function shareOnce(memberId: number, agentId: number, imgUrl: string, now: number): void {
    if (!shared.get(agentId)) share.run(memberId, imgUrl, now, agentId)
  }

  return {
    /** The member's draft of a kind, or the blank record. */
    draft(memberId: number, type: number): AgentDraft {
      const stored = draft.get(memberId, type) as string | undefined
      if (!stored) return { ...BLANK_AGENT, type }
      const record = JSON.parse(stored) as AgentDraft
      return Object.fromEntries(DRAFT_FIELDS.map((key) => [key, record[key] ?? BLANK_AGENT[key]]))
    },

    /** Keeps the editor's fields only: one draft per member and kind, the newest. */
    saveDraft(memberId: number, record: AgentDraft, now: number): void {
      const type = record.type ?? 1
      const kept = Object.fromEntries(DRAFT_FIELDS.map((key) => [key, record[key] ?? BLANK_AGENT[key]]))
      const imageId = record.imageId === null || record.imageId === undefined ? null : Number(record.imageId)
      putDraft.run({ memberId, type, record: JSON.stringify({ ...kept, type }), imageId, now })
    },

    /** The URL of a figure the member stored (album or generated), or undefined. */
    figureUrl(memberId: number, imageId: number): string | undefined {
      const fileName = figure.get(imageId, memberId) as string | undefined
      return fileName === undefined ? undefined : `/cdn/uploads/${fileName}`
    },

    categoryExists(classifyId: number): boolean {
      return categoryExists.get(classifyId) !== undefined
    },

    /** Left of the weekly allowance: agents (not stories) created over the last seven days count. */
    weekLeft(memberId: number, now: number): number {
      const { allowed, used } = createdThisWeek(memberId, now)
      return Math.max(0, allowed - used)
    },

    /** A new agent, under review; the draft it came from goes, and `isSync` shares it as a post. */
    createAgent(authorId: number, input: AgentInput, sync: boolean, now: number, reviewDueAt: number): Saved {
      return db.transaction(() => {
        // Counted and inserted in one transaction: two publishes at once cannot both take the last one.
        const { allowed, used } = createdThisWeek(authorId, now)
        if (used >= allowed) fail('weekLimit')
        const agaentId = Number(insertAgent.run({ ...input, type: 1, authorId, baseAgentId: null, now, reviewDueAt }).lastInsertRowid)
        dropDraft.run(authorId, 1)
        if (sync) shareOnce(authorId, agaentId, input.imgUrl, now)
        return { agaentId, status: UNDER_REVIEW }
      })()
    },

    /** The author's own agent, changed; a share is made once per agent. */
    updateAgent(authorId: number, agaentId: number, input: AgentInput, sync: boolean, now: number): Saved {
      return db.transaction(() => {
        const row = agentRow.get(agaentId) as { type: number; author_id: number; status: number } | undefined
        if (!row || row.type !== 1) fail('notFound')
        if (row.author_id !== authorId) fail('forbidden')
        if (row.status === UNDER_REVIEW) fail('agentUnderReview')
        updateAgent.run({ ...input, agaentId })
        if (sync) shareOnce(authorId, agaentId, input.imgUrl, now)
        return { agaentId, status: row.status }
      })()
    },

    /** The figure an agent has now, so that an update may keep it without sending a new one. */
    currentFigure(agaentId: number): number | null {
      return (agentRow.get(agaentId) as { image_id: number | null } | undefined)?.image_id ?? null
    },

    /** A story of the base agent, under review; only where the base agent allows stories. */
    createStory(authorId: number, input: StoryInput, now: number, reviewDueAt: number): Saved {
      return db.transaction(() => {
        const base = agentRow.get(input.baseAgentId) as { type: number; author_id: number; status: number; is_allow_story: number; is_public: number } | undefined
        const visible = base && ((base.is_public === 1 && base.status === 1) || base.author_id === authorId)
        if (!base || base.type !== 1 || !visible) fail('notFound')
        if (base.is_allow_story !== 1) fail('storyNotAllowed')
        const agaentId = Number(insertAgent.run({
          type: 2, name: input.title, imgUrl: input.imgUrl, agentIntro: '', description: input.description, prologue: input.prologue,
          memberDescribe: '', identity: '', agaentGender: 0, isAllowChangeIdentity: 0, isAllowStory: 0, isPublic: 1, authorId,
          baseAgentId: input.baseAgentId, classifyId: null, now, imageId: input.imageId, voiceId: null, voiceName: '', styleId: null, reviewDueAt,
        }).lastInsertRowid)
        return { agaentId, status: UNDER_REVIEW }
      })()
    },
  }
}

export type CreationRepository = ReturnType<typeof createCreationRepository>
