// What a reply generator is: the local one and the one for an OpenAI-compatible service both
// take these, and the chat routes use them without knowing which is running.
export interface ReplyContext {
  agentName: string
  persona: string
  prologue: string
  intro: string
  /** the identity the member takes under a role card */
  roleIdentity?: string
  memberName?: string
  /** oldest first, recent lines only */
  history: { role: 'member' | 'agent'; content: string }[]
  memberLine: string
}

export interface ReplyGenerator {
  reply(ctx: ReplyContext): Promise<string>
  suggest(ctx: Omit<ReplyContext, 'memberLine'>): Promise<string[]>
}

export interface ReplySettings {
  chatApiUrl?: string
  chatApiModel?: string
  chatApiKey?: string
  timeoutMs?: number
}

/** A reply could not be made; the message is safe to show or log (it never carries the key). */
export class ReplyError extends Error {
  override name = 'ReplyError'
}
