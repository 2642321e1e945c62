/*
 * Checks that phone numbers, login codes and youth passwords in request paths are masked before
 * they are logged. The first tables run redactPath and maskPhone alone; the later tests start a
 * server that writes its log into an array, send requests, and search the joined lines. Those
 * tests look for the masked form as well as for the absence of the secret, since an empty log
 * would pass the second check alone. Each builds its own server and closes it in a finally block,
 * so a failed expectation leaves none running.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../../db/demo-data'
import { maskPhone, redactPath } from '../../plugins/log-masking'
import { build, TEST_CODE } from '../helpers'

describe('redactPath', () => {
  // The route's own words stay as the request spelt them, capitals and escapes included, and so
  // does the query. What follows them is masked segment by segment: a phone keeps its first three
  // and last four digits, and anything else, even an empty segment, becomes three stars.
  it.each([
    ['/api/member/login/13800000000/1/123456', '/api/member/login/138****0000/***/***'],
    ['/api/member/login/13800000000/1/123456?x=1', '/api/member/login/138****0000/***/***?x=1'],
    ['/api/member/login/13800000000//99', '/api/member/login/138****0000/***/***'],
    ['/api/member/open/youth/1/4321', '/api/member/open/youth/***/***'],
    ['/api/member/close/youth/1/4321', '/api/member/close/youth/***/***'],
    ['/api/Member/Login/13800000000/1/12345', '/api/Member/Login/138****0000/***/***'],
    ['/api/agaent/get//3', '/api/agaent/get//3'],
    ['/api/send/code/13800000000', '/api/send/code/138****0000'],
    ['/api/send/code/abc', '/api/send/code/***'],
    // Encoded letters route like plain ones, so they are masked like plain ones.
    ['/api/%6Dember/login/13800000000/1/24681', '/api/%6Dember/login/138****0000/***/***'],
    ['/api/member/%6C%6F%67%69%6E/13800000000/1/24681', '/api/member/%6C%6F%67%69%6E/138****0000/***/***'],
    ['/api/member/login/%31%33%38%30%30%30%30%30%30%30%30/1/%32%34%36%38%31', '/api/member/login/138****0000/***/***'],
    ['/api/send/%63ode/%31%33%38%30%30%30%30%30%30%30%30', '/api/send/%63ode/138****0000'],
    ['/api/member/%6Fpen/youth/1/4321', '/api/member/%6Fpen/youth/***/***'],
    ['/api/member/login/13800000000/1/2468%E0%A4%A', '/api/member/login/138****0000/***/***'],
    // Paths with more or fewer segments than the route match no route, and are masked all the same.
    ['/api/member/login/13800000000/24681', '/api/member/login/138****0000/***'],
    ['/api/member/login/13800000000/1/24681/x', '/api/member/login/138****0000/***/***/***'],
    ['/api/member/login/24681', '/api/member/login/***'],
    ['/api/member/open/youth/4321', '/api/member/open/youth/***'],
    ['/api/send/code/13800000000/24681', '/api/send/code/138****0000/***'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactPath(url)).toBe(logged)
  })

  // Only a full-length phone shows any digits. For the seven digits 1380000, the first three and
  // last four would be the whole number, so it is hidden entirely.
  it.each([['13800000000', '138****0000'], ['1380000', '***'], ['', '***']])('the phone %j is shown as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('the request log', () => {
  it('carries neither the login code, nor the token, nor a whole phone number', async () => {
    const lines: string[] = []
    const server = await build({ logLines: lines })
    try {
      const { token } = await server.login()
      await server.api('member/info/1', { token })
      // A body that is not valid JSON takes the error path, whose log lines must not carry the
      // token either.
      await server.api('agent/chat/normal', { raw: '{bad', token })
      const log = lines.join('\n')
      expect(log).toContain('/api/member/login/138****0000/***/***')
      expect(log).toContain('/api/send/code/138****0000')
      expect(log).not.toContain('/' + TEST_CODE)
      expect(log).not.toContain(DEMO_PHONE)
      expect(log).not.toContain(token)
    } finally {
      await server.close()
    }
  })

  it('masks a login path that no route answers, with the code where the member id would stand', async () => {
    const lines: string[] = []
    const server = await build({ logLines: lines })
    try {
      // One segment short of the login route, so the code sits in the member id's place. The 40400
      // confirms that no route took it, yet the path is logged and needs masking.
      const res = await server.api(`member/login/${DEMO_PHONE}/${TEST_CODE}`)
      expect(res.code).toBe(40400)
      const log = lines.join('\n')
      expect(log).toContain('/api/member/login/138****0000/***')
      expect(log).not.toContain(TEST_CODE)
      expect(log).not.toContain(DEMO_PHONE)
    } finally {
      await server.close()
    }
  })

  it('masks a login whose path is spelt with escapes, which signs in all the same', async () => {
    const lines: string[] = []
    const server = await build({ logLines: lines })
    try {
      await server.api('send/code/' + DEMO_PHONE)
      // Digits 0 to 9 are the bytes 0x30 to 0x39, so %3 followed by the digit is its escape: a
      // first digit of 2 is sent as %32. The code is requested by hand above because the login
      // path is spelt out here.
      const res = await server.api<{ token: string }>(`%6Dember/login/${DEMO_PHONE}/1/%3${TEST_CODE[0]}${TEST_CODE.slice(1)}`)
      expect(res.code).toBe(10000)
      const log = lines.join('\n')
      expect(log).toContain('/api/%6Dember/login/138****0000/***/***')
      // With its first digit escaped, the whole code would not be found even in an unmasked path,
      // so its tail is searched for. Excluding quotes keeps the match inside one JSON string.
      expect(log).not.toMatch(/login\/[^"]*4681/)
      expect(log).not.toContain(DEMO_PHONE)
    } finally {
      await server.close()
    }
  })
})
