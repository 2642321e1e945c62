// Figure rounds are drawn in child processes, never on the server's own thread: a round takes
// about a second of work that would hold every other answer back, and the rasteriser is native
// code that can abort its process outright (a worker thread would take the server down with it).
// A child that dies or hangs fails only its own round; the next round gets a fresh child.
import { fork, type ChildProcess } from 'node:child_process'
import { createRequire } from 'node:module'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FigureAnswer, FigureJob } from './figure-child'

/** Why a round was not drawn. */
export type FigureFailure = 'crashed' | 'timedOut' | 'busy' | 'closed'

export class FigureError extends Error {
  constructor(readonly reason: FigureFailure, detail = '') {
    super(detail ? `figure round ${reason}: ${detail}` : `figure round ${reason}`)
  }
}

export interface FigurePoolOptions {
  /** Children drawing at the same time. */
  size?: number
  /** A round that takes longer ends its child. */
  timeoutMs?: number
  /** Rounds that may wait for a free child; more are refused at once. */
  maxWaiting?: number
  /** Told when a round's child died (with the end of what it wrote to stderr) or hung. */
  onLost?: (error: FigureError) => void
  /** The child program; by default figure-child.ts. */
  childPath?: string
}

export interface FigurePool {
  /** The pictures (PNG) of one round. */
  draw(description: string, gender: number | null | undefined): Promise<Buffer[]>
  /** Ends every child; rounds under way or waiting fail. */
  close(): Promise<void>
}

const CHILD = fileURLToPath(new URL('./figure-child.ts', import.meta.url))
// The children run TypeScript as the server does, whatever started the server (tsx or a test runner).
const TS_LOADER = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href
const STDERR_KEPT = 2000

interface Round {
  job: FigureJob
  resolve: (pictures: Buffer[]) => void
  reject: (error: FigureError) => void
}

interface Child {
  process: ChildProcess
  round: Round | null
  timer: NodeJS.Timeout | null
  stderr: string
}

export function createFigurePool(options: FigurePoolOptions = {}): FigurePool {
  const { size = 2, timeoutMs = 30_000, maxWaiting = 16, onLost, childPath = CHILD } = options
  const children = new Set<Child>()
  const waiting: Round[] = []
  let nextId = 1
  let closed = false

  function spawnChild(): Child {
    const child: Child = {
      process: fork(childPath, [], {
        execArgv: ['--import', TS_LOADER],
        serialization: 'advanced',
        stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
      }),
      round: null,
      timer: null,
      stderr: '',
    }
    child.process.stderr?.on('data', (chunk: Buffer) => {
      child.stderr = (child.stderr + chunk.toString()).slice(-STDERR_KEPT)
    })
    child.process.on('message', (answer: FigureAnswer) => finish(child, answer))
    // 'error' covers a child that could not be started or signalled; 'exit' every end.
    child.process.on('error', () => ended(child))
    child.process.on('exit', () => ended(child))
    children.add(child)
    return child
  }

  function start(child: Child, round: Round): void {
    child.round = round
    child.timer = setTimeout(() => {
      child.timer = null
      // Out of the pool at once: the next round must not go to a child on its way out.
      children.delete(child)
      lose(child, new FigureError('timedOut', `over ${timeoutMs} ms`))
      child.process.kill('SIGKILL')
      dispatch()
    }, timeoutMs)
    child.process.send(round.job)
  }

  function settle(child: Child): Round | null {
    const { round } = child
    child.round = null
    if (child.timer) clearTimeout(child.timer)
    child.timer = null
    return round
  }

  function fail(child: Child, error: FigureError): void {
    settle(child)?.reject(error)
  }

  function lose(child: Child, error: FigureError): void {
    if (child.round) onLost?.(error)
    fail(child, error)
  }

  function finish(child: Child, answer: FigureAnswer): void {
    if (child.round?.job.id !== answer.id) return
    const round = settle(child)
    if ('error' in answer) round?.reject(new FigureError('crashed', answer.error))
    else round?.resolve(answer.pictures.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)))
    dispatch()
  }

  function ended(child: Child): void {
    if (!children.delete(child)) return
    lose(child, new FigureError('crashed', child.stderr.trim().split('\n').slice(-3).join(' | ')))
    dispatch()
  }

  function dispatch(): void {
    while (!closed && waiting.length > 0) {
      const idle = [...children].find((c) => c.round === null && c.process.connected)
      const child = idle ?? (children.size < size ? spawnChild() : undefined)
      if (!child) return
      start(child, waiting.shift()!)
    }
  }

  return {
    draw(description, gender) {
      if (closed) return Promise.reject(new FigureError('closed'))
      const busy = [...children].filter((c) => c.round !== null).length
      if (busy >= size && waiting.length >= maxWaiting) return Promise.reject(new FigureError('busy'))
      return new Promise<Buffer[]>((resolve, reject) => {
        waiting.push({ job: { id: nextId++, description, gender: gender ?? null }, resolve, reject })
        dispatch()
      })
    },

    async close() {
      closed = true
      for (const round of waiting.splice(0)) round.reject(new FigureError('closed'))
      const ends = [...children].map((child) => new Promise<void>((resolve) => {
        fail(child, new FigureError('closed'))
        if (child.process.exitCode !== null || child.process.signalCode !== null) return resolve()
        child.process.once('exit', () => resolve())
        child.process.kill('SIGKILL')
      }))
      await Promise.all(ends)
      children.clear()
    },
  }
}
