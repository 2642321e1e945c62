// Requests that never reach a route: the HTTP parser refused them (a raw space in the request
// line, headers over the limit) or they did not arrive within the request time-out. They are
// answered with the envelope over the bare socket, and the connection is closed.
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { ConnectionError, FastifyInstance } from 'fastify'
import { envelopeOf } from './errors'

interface InFlight {
  method: string
  /** Answered already, while the rest of its body is still being read. */
  answered: boolean
}

/** The request each connection is on, from its headers until its answer. */
const inFlight = new WeakMap<object, InFlight>()

/** Keeps what a client error needs to know about the request it ends. */
export function trackRequests(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    inFlight.set(request.raw.socket, { method: request.method, answered: false })
  })
  app.addHook('onResponse', async (request) => {
    const socket = request.raw.socket
    if (request.raw.complete) {
      inFlight.delete(socket)
      return
    }
    // An answer that went out before the body ended (a file over the limit): the time-out that
    // may yet meet the rest of the body must not answer a second time.
    const state = inFlight.get(socket)
    if (state) state.answered = true
    request.raw.once('end', () => inFlight.delete(socket))
  })
}

function methodOf(error: ConnectionError, socket: Socket): string | undefined {
  const known = inFlight.get(socket)?.method
  if (known) return known
  // Refused before the headers were complete: the method, if any, opens the packet the parser
  // stopped at (a Buffer, whatever Fastify's type says).
  const packet: unknown = error.rawPacket
  return Buffer.isBuffer(packet) ? packet.toString('latin1', 0, 8).match(/^([A-Z]+) /)?.[1] : undefined
}

function answer(status: number, body: string, withBody: boolean): string {
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    'Connection: close',
    '', withBody ? body : '',
  ].join('\r\n')
}

/** Fastify's clientErrorHandler: Node's "clientError" event, with the app as `this`. */
export function answerClientError(this: FastifyInstance, error: ConnectionError, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
  const status = timedOut ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400
  // The code only: the packet may hold a login code or a token.
  this.log.info({ code: error.code, status }, 'client error')
  if (!socket.writable || inFlight.get(socket)?.answered) {
    socket.destroy()
    return
  }
  const envelope = JSON.stringify(envelopeOf(timedOut ? 'requestTimeout' : 'badRequest'))
  socket.end(answer(status, envelope, methodOf(error, socket) !== 'HEAD'), () => socket.destroy())
}
