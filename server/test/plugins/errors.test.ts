/*
 * Checks that a one-time code in a request path is replaced with *** before it is logged, first on
 * single strings and then on a running server. The server writes into the array passed as
 * logLines, which is joined only after the requests are done.
 */
import { describe, expect, it } from 'vitest'
import { redactPath } from '../../plugins/errors'
import { build, TEST_CODE } from '../helpers'

describe('redactPath', () => {
  it.each([
    ['/api/member/login/13800000000/1/123456', '/api/member/login/13800000000/1/***'],
    ['/api/member/login/13800000000/1/123456?x=1', '/api/member/login/13800000000/1/***?x=1'],
    ['/api/member/login/13800000000//99', '/api/member/login/13800000000//***'],
    ['/api/member/open/youth/1/4321', '/api/member/open/youth/1/***'],
    ['/api/member/close/youth/1/4321', '/api/member/close/youth/1/***'],
    ['/api/Member/Login/13800000000/1/12345', '/api/Member/Login/13800000000/1/***'],
    ['/api/agaent/get//3', '/api/agaent/get//3'],
    ['/api/send/code/13800000000', '/api/send/code/13800000000'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactPath(url)).toBe(logged)
  })
})

describe('the request log', () => {
  it('carries neither the login code nor the token', async () => {
    const lines: string[] = []
    const server = await build({ logLines: lines })
    try {
      const { token } = await server.login()
      await server.api('member/info/1', { token })
      await server.api('agent/chat/normal', { raw: '{bad', token })
      const log = lines.join('\n')
      expect(log).toContain('/api/member/login/13800000000/1/***')
      // The slash ties the match to a path segment, so the same digits inside a longer number do
      // not fail the test.
      expect(log).not.toContain('/' + TEST_CODE)
      expect(log).not.toContain(token)
    } finally {
      await server.close()
    }
  })
})
