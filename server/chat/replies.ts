// The reply generator the settings ask for: an OpenAI-compatible service when one is named, else the
// local one.
import { createLocalReplyGenerator } from './local-replies'
import { createOpenAICompatibleGenerator } from './openai-compatible'
import type { ReplyGenerator, ReplySettings } from './reply-types'

export function createReplyGenerator(settings: ReplySettings): ReplyGenerator {
  if (settings.chatApiUrl?.trim()) return createOpenAICompatibleGenerator(settings)
  return createLocalReplyGenerator()
}

