// A bare socket to the server, for requests that fetch would never send: broken request lines,
// oversized headers, bodies that stall half-way.
import { connect } from 'node:net'

export interface RawAnswer {
  /** Everything the server sent before it closed, or before the wait ran out. */
  text: string
  /** Whether the server closed the connection within the wait. */
  closed: boolean
  status: number
  headers: Record<string, string>
  body: string
}

function parse(text: string, closed: boolean): RawAnswer {
  const end = text.indexOf('\r\n\r\n')
  const head = end === -1 ? text : text.slice(0, end)
  const [statusLine = '', ...lines] = head.split('\r\n')
  const headers: Record<string, string> = {}
  for (const line of lines) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return { text, closed, status: Number(statusLine.split(' ')[1] ?? 0), headers, body: end === -1 ? '' : text.slice(end + 4) }
}

export interface RawConnection {
  /** What the server answered, once it closes or the wait runs out. */
  answer: Promise<RawAnswer>
  /** Resolves as soon as the server has sent anything. */
  firstBytes: Promise<void>
  /** Cuts the connection from this side. */
  close(): void
}

/** Sends `request` as it stands, keeps the connection open, and reads until the server closes (at most `waitMs`). */
export function openRaw(port: number, request: string | Buffer, waitMs = 5000): RawConnection {
  const chunks: Buffer[] = []
  const socket = connect(port, '127.0.0.1', () => socket.write(request))
  let gotBytes: () => void = () => {}
  const firstBytes = new Promise<void>((resolve) => { gotBytes = resolve })
  const answer = new Promise<RawAnswer>((resolve) => {
    const finish = (closed: boolean) => {
      clearTimeout(timer)
      socket.destroy()
      resolve(parse(Buffer.concat(chunks).toString('utf8'), closed))
    }
    const timer = setTimeout(() => finish(false), waitMs)
    socket.on('data', (chunk: Buffer) => { chunks.push(chunk); gotBytes() })
    socket.on('close', () => finish(true))
    // A reset after the answer still counts as closed; what was read is kept.
    socket.on('error', () => finish(true))
  })
  return { answer, firstBytes, close: () => socket.destroy() }
}

/** Sends `request` as it stands and reads until the server closes (at most `waitMs`). */
export function rawRequest(port: number, request: string | Buffer, waitMs = 5000): Promise<RawAnswer> {
  return openRaw(port, request, waitMs).answer
}
