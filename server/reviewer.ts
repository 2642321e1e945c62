// The stand-in reviewer: a new agent or story stays under review (status 2) for the delay of
// the settings, then it is approved (status 1), so that both states can be seen. The reviews
// still due when the server stops are taken up at the next start.
import type { Db } from './plugins/db'

export interface Reviewer {
  /** When an agent created now is to be approved. */
  dueAt(): number
  /** Approves the agent once its time comes. */
  schedule(agentId: number, dueAt: number): void
  stop(): void
}

export function createReviewer(db: Db, delayMs: number, now: () => number): Reviewer {
  const approve = db.prepare('UPDATE agents SET status = 1, review_due_at = NULL WHERE agent_id = ? AND status = 2')
  const pending = db.prepare('SELECT agent_id, review_due_at FROM agents WHERE status = 2 AND review_due_at IS NOT NULL')
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function schedule(agentId: number, dueAt: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      approve.run(agentId)
    }, Math.max(0, dueAt - now()))
    // A review never keeps the process alive on its own.
    timer.unref()
    timers.add(timer)
  }

  for (const row of pending.all() as { agent_id: number; review_due_at: number }[]) schedule(row.agent_id, row.review_due_at)

  return {
    dueAt: () => now() + delayMs,
    schedule,
    stop() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
