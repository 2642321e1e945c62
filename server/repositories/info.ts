// What the service tells every member: its articles and its switches; and the feedback members send.
import type { Db } from '../plugins/db'
import type { Article } from '../../src/api/contract/account'

export interface NewFeedback {
  memberId: number
  content: string
  imageUrl: string
  now: number
}

export function createInfoRepository(db: Db) {
  const article = db.prepare('SELECT article_id AS articleId, title, content FROM articles WHERE article_id = ?')
  const setting = db.prepare('SELECT value FROM sys_settings WHERE key = ?').pluck()
  const addFeedback = db.prepare(`INSERT INTO feedback (member_id, content, image_url, created_at)
    VALUES (@memberId, @content, @imageUrl, @now)`)

  return {
    article(articleId: number): Article | undefined {
      return article.get(articleId) as Article | undefined
    },

    /** A switch of sys_settings; a missing one is off. */
    switchOn(key: string): boolean {
      return setting.get(key) === 'true'
    },

    addFeedback(feedback: NewFeedback): void {
      addFeedback.run(feedback)
    },
  }
}

export type InfoRepository = ReturnType<typeof createInfoRepository>
