// Who is asking: the "token" header names the member; an empty or unknown token is a guest.
// Routes then say what they need: a member, the member named in the path or body, or anyone.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AuthRepository } from '../repositories/auth'
import { fail } from './errors'

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in member, or null for a guest. */
    viewer: number | null
  }
}

export function installAuth(app: FastifyInstance, auth: AuthRepository, now: () => number): void {
  app.decorateRequest('viewer', null)
  app.addHook('onRequest', async (request) => {
    const header = request.headers.token
    const token = typeof header === 'string' ? header.trim() : ''
    request.viewer = token ? auth.memberForToken(token, now()) ?? null : null
  })
}

/** The signed-in member, or 40001. */
export function requireMember(request: FastifyRequest): number {
  if (request.viewer === null) fail('loginExpired')
  return request.viewer
}

const sameId = (claimed: unknown, memberId: number) => String(claimed).trim() === String(memberId)

/** The signed-in member, who must be the one the request names (else 40003). */
export function requireSelf(request: FastifyRequest, claimed: unknown): number {
  const memberId = requireMember(request)
  if (claimed === undefined || claimed === null || !sameId(claimed, memberId)) fail('forbidden')
  return memberId
}

/**
 * For what guests may read: an empty member id, or no valid login, reads as a guest; a login
 * that names somebody else is refused.
 */
export function viewerFor(request: FastifyRequest, claimed: unknown): number | null {
  if (claimed === undefined || claimed === null || (typeof claimed === 'string' && claimed.trim() === '')) return null
  if (request.viewer === null) return null
  if (!sameId(claimed, request.viewer)) fail('forbidden')
  return request.viewer
}
