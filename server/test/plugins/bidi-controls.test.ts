// Text-direction controls in what members write are dropped on the way in, in every field: names,
// chats, comments, posts, agent texts, feedback, searches.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconUrl, memberAvatar } from '../../db/demo-data'
import { buildSignedIn, type TestServer } from '../helpers'

let server: TestServer
let token: string
// The parentheses make this an assignment to the two variables above; a bare opening brace would
// start a block. One server and one login serve the whole file.
beforeAll(async () => { ({ server, token } = await buildSignedIn()) })
afterAll(async () => server.close())

/** Every bidi control once: the overrides and embeddings, the isolates, and the three marks. */
const CONTROLS = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200E\u200F\u061C'
/** "好评" with an override that would show what follows it backwards, and the other controls spread through. */
const written = (text: string) => `${text.slice(0, 1)}\u202E${text.slice(1)}${CONTROLS}`

/**
 * pluck returns the first column's value alone instead of a row object, so the result compares
 * directly with a string.
 */
const stored = (sql: string) => server.db.prepare(sql).pluck().get() as string
/**
 * Fails with the path as its message when the request is refused, so that a row left by an earlier
 * write is not mistaken for the result of this one.
 */
const send = async (path: string, body: Record<string, unknown>) => {
  const res = await server.api(path, { body: { memberId: 1, ...body }, token })
  expect(res.code, path).toBe(10000)
}

describe('bidi controls in member-written text', () => {
  // Each write is a function because the table is built before beforeAll has set the server and
  // token. Tables that gain a row per request are read newest first, and the draft query joins two
  // fields with a bar to check both at once.
  it.each([
    ['a nickname', () => send('member/edit', { username: written('小鹿'), gender: 2, headImgUrl: iconUrl(memberAvatar(1)), biography: '' }),
      'SELECT username FROM members WHERE member_id = 1', '小鹿'],
    ['a self-description', () => send('member/edit', { username: '小鹿', gender: 2, headImgUrl: iconUrl(memberAvatar(1)), biography: written('爱听故事') }),
      'SELECT biography FROM members WHERE member_id = 1', '爱听故事'],
    ['a chat line', () => send('agent/chat/normal', { agaentId: 2, chatText: written('你好呀'), roleCardId: '' }),
      "SELECT content FROM chat_lines WHERE type = 1 ORDER BY chat_detail_id DESC LIMIT 1", '你好呀'],
    ['a comment', () => send('comment/write', { type: '1', agaentId: 22, essayId: '', parentId: '', rootId: '', content: written('说得好'), imageUrl: '' }),
      'SELECT content FROM comments WHERE member_id = 1 ORDER BY comment_id DESC LIMIT 1', '说得好'],
    ['a post', () => send('essay/publish', { type: 1, content: written('今天天气不错'), imagesUrl: null }),
      'SELECT content FROM essays WHERE member_id = 1 ORDER BY essay_id DESC LIMIT 1', '今天天气不错'],
    ['an agent\'s intro in a draft', () => send('agaent/draft/save', { authorId: 1, name: written('星河'), agentIntro: written('星河尽头的旅人') }),
      "SELECT json_extract(record, '$.name') || '|' || json_extract(record, '$.agentIntro') FROM agent_drafts WHERE member_id = 1", '星河|星河尽头的旅人'],
    ['feedback', () => send('feedback', { content: written('希望增加夜间模式'), imageUrl: '' }),
      'SELECT content FROM feedback WHERE member_id = 1 ORDER BY feedback_id DESC LIMIT 1', '希望增加夜间模式'],
    ['a search word', () => send('search/list', { content: written('古风'), searchType: 1, current: 1, size: 10 }),
      'SELECT word FROM search_history WHERE member_id = 1 ORDER BY search_word_id DESC LIMIT 1', '古风'],
  ])('are dropped from %s', async (_name, write, sql, kept) => {
    await write()
    // For the search word, 古, U+202E, 风 and then the twelve controls are sent, and exactly 古风 must
    // be stored: nothing may stand in for a dropped control, neither in the middle nor at the end.
    expect(stored(sql)).toBe(kept)
  })

  it('leave a text of controls alone empty, which a required field refuses', async () => {
    // Calls the server directly, since send() insists on success. The refusal shows that controls
    // are dropped before the check for an empty field; checked the other way round, twelve
    // characters would pass as a comment.
    const res = await server.api('comment/write', {
      body: { memberId: 1, type: '1', agaentId: 22, essayId: '', parentId: '', rootId: '', content: CONTROLS, imageUrl: '' }, token,
    })
    expect(res.code).toBe(40050)
  })
})
