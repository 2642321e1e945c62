/*
 * Serves the chat between a member and an agent: sending a line, suggesting lines, clearing a chat
 * and paging through its history. The routes first settle who is asking, then look up the agent or
 * chat. Sends and suggestions gather the agent's texts and the recent lines into one reply context
 * and pass it to the reply service through a wrapper that turns that service's own errors into an
 * API failure. A send looks up its thread by member, agent and role card, where a null card means
 * the chat held without one, and stores both lines only once the reply exists.
 */
import { chatOps } from '../../src/api/contract/chat'
import type { AppContext } from '../context'
import { ReplyError, type ReplyContext } from '../chat/reply-types'
import { requireMember, requireSelf } from '../plugins/auth'
import { fail } from '../plugins/errors'
import type { AgentRow } from '../repositories/agents'
import { MAX_PAGE_SIZE, pageResult, toId } from './paging'
import { route, type Api } from './route'

/** How many earlier lines a reply or a suggestion sees. */
const CONTEXT_LINES = 20
const MAX_TIPS = 4

export default async function chatRoutes(app: Api, { ctx }: { ctx: AppContext }) {
  // An undefined `chatId` is normal on a first send, before a thread exists, and gives an empty
  // history. `memberLine` is left out of the type because only a send has one and adds it itself.
  function contextFor(agent: AgentRow, memberId: number, chatId: number | undefined, roleIdentity?: string): Omit<ReplyContext, 'memberLine'> {
    const history = chatId === undefined ? [] : ctx.chat.recentLines(chatId, CONTEXT_LINES).map((l) => ({
      role: l.type === 1 ? 'member' as const : 'agent' as const,
      content: l.content,
    }))
    // The intro uses `||`, so an empty `agent_intro` falls back to the description just as a null
    // one does.
    return {
      agentName: agent.name,
      persona: agent.persona,
      prologue: agent.prologue,
      intro: agent.agent_intro || agent.description,
      roleIdentity,
      memberName: ctx.members.username(memberId),
      history,
    }
  }

  async function generate<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work()
    } catch (error) {
      // Only the reply service's own error becomes `replyUnavailable`, with its reason kept to the
      // log. Anything else is thrown on unchanged, so a programming or database error isn't passed
      // off as an outage.
      if (error instanceof ReplyError) {
        app.log.warn({ reason: error.message }, 'reply unavailable')
        return fail('replyUnavailable')
      }
      throw error
    }
  }

  function historyPage(memberId: number, agentId: number, roleCardId: number | null, current: number, requested: number) {
    // The capped size goes to both the query and the page count, so the number of pages matches
    // the pages really served.
    const size = Math.min(requested, MAX_PAGE_SIZE)
    const thread = ctx.chat.thread(memberId, agentId, roleCardId)
    if (!thread) return { records: [], pages: 0, total: 0 }
    const { records, total } = ctx.chat.page(thread.chat_id, current, size)
    return pageResult(records, total, size)
  }

  route(app, chatOps.send, async (request) => {
    const body = request.body
    const memberId = requireSelf(request, body.memberId)
    const agent = ctx.agents.find(toId(body.agaentId), memberId) ?? fail('notFound')
    const line = body.chatText.trim()
    if (!line) fail('badRequest')

    let roleCardId: number | null = null
    let roleIdentity: string | undefined
    // An absent or empty card id means the chat without a card. With a card, the agent must allow
    // a changed identity and the member must own the card before its identity text is read.
    if (body.roleCardId !== undefined && body.roleCardId !== '') {
      roleCardId = toId(body.roleCardId)
      if (agent.is_allow_change_identity !== 1) fail('badRequest')
      if (!ctx.roleCards.owns(memberId, roleCardId)) fail('forbidden')
      roleIdentity = ctx.roleCards.find(roleCardId)?.role_identity
    }

    const thread = ctx.chat.thread(memberId, agent.agent_id, roleCardId)
    // The new line travels apart from the history, since it isn't stored yet. Trimming here makes
    // a reply of nothing but whitespace count as no reply.
    const reply = (await generate(() => ctx.replies.reply({ ...contextFor(agent, memberId, thread?.chat_id, roleIdentity), memberLine: line }))).trim()
    if (!reply) fail('replyUnavailable')
    // Nothing is stored until the reply is there: a failed send leaves the chat as it was.
    const chatId = ctx.chat.appendExchange({ memberId, agentId: agent.agent_id, roleCardId, memberLine: line, reply, now: ctx.now() })
    return { chatId, dataValue: reply }
  })

  route(app, chatOps.tips, async (request) => {
    const memberId = requireSelf(request, request.params.memberId)
    const chat = ctx.chat.find(Number(request.params.chatId)) ?? fail('notFound')
    if (chat.member_id !== memberId) fail('forbidden')
    // The ids are compared as text, so for agent 7 a path with "07" is refused as well as one with
    // "8".
    if (String(chat.agent_id) !== request.params.agentId) fail('notFound')
    const agent = ctx.agents.find(chat.agent_id, memberId) ?? fail('notFound')
    const roleIdentity = chat.role_card_id === null ? undefined : ctx.roleCards.find(chat.role_card_id)?.role_identity
    const tips = await generate(() => ctx.replies.suggest(contextFor(agent, memberId, chat.chat_id, roleIdentity)))
    // Blank tips go before the cut, so they take no place: six tips with two blank ones still give
    // four.
    return tips.map((t) => String(t).trim()).filter(Boolean).slice(0, MAX_TIPS)
  })

  route(app, chatOps.restart, (request) => {
    const memberId = requireMember(request)
    const chat = ctx.chat.find(Number(request.params.chatId)) ?? fail('notFound')
    if (chat.member_id !== memberId) fail('forbidden')
    ctx.chat.clear(chat.chat_id)
    return null
  })

  route(app, chatOps.history, (request) => {
    const { memberId, agentId, current, size } = request.body
    // The null card selects the chat held without a role card; the next route pages the one held
    // with a given card.
    return historyPage(requireSelf(request, memberId), toId(agentId), null, current, size)
  })

  route(app, chatOps.roleCardHistory, (request) => {
    const { memberId, agentId, roleCardId, current, size } = request.body
    return historyPage(requireSelf(request, memberId), toId(agentId), toId(roleCardId), current, size)
  })
}
