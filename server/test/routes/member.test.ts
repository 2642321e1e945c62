/*
 * Follows a login from the request for a code to the token and the member info it opens, including
 * the limits on codes and guesses. Each test builds its own server, because attempts are counted
 * per phone and per address and would otherwise carry over from one test to the next. Most limits
 * depend on time, so those tests pass in a manual clock and step it just short of a boundary or
 * onto it. Where an answer cannot show the effect, the tests read the members, codes or tokens
 * from the database.
 */
import { request } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { DEMO_PHONE } from '../../db/demo-data'
import { createAuthRepository } from '../../repositories/auth'
import { build, manualClock, TEST_CODE, type TestServer } from '../helpers'

let server: TestServer
// The optional call covers a first test that fails before a server was built.
afterEach(async () => server?.close())

/** A GET from another loopback address than fetch's, answered with its envelope. */
function fromAddress(localAddress: string, port: number, path: string): Promise<{ code: number }> {
  return new Promise((resolve, reject) => {
    // localAddress binds the outgoing socket, so the server sees that address as the caller. This
    // lets a test show that a limit reached by one address leaves another alone.
    const req = request({ host: '127.0.0.1', port, path, localAddress, headers: { token: '' } }, (res) => {
      let text = ''
      // Decoding in the stream keeps a Chinese character whole when its bytes are split over two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => { text += chunk })
      res.on('end', () => resolve(JSON.parse(text) as { code: number }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('sending a login code', () => {
  // In order: a second digit of 2, ten digits, twelve digits, a first digit of 2, and eleven
  // letters, which have the right length but no digits.
  it.each(['12800000000', '1380000000', '138000000001', '23800000000', 'abcdefghijk'])('refuses the phone %s', async (phone) => {
    server = await build()
    expect(await server.api('send/code/' + phone)).toMatchObject({ code: 40010, msg: '手机号格式不正确' })
  })

  it('reserves an id for a new phone, answers it again later, and creates the member only at its first login', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    const members = () => server.db.prepare('SELECT COUNT(*) FROM members').pluck().get() as number
    const before = members()
    const first = await server.api<{ memberId: number }>('send/code/13912345678')
    expect(first).toMatchObject({ code: 10000, msg: 'success' })
    // Past the one-minute limit for a phone, yet within the five minutes a code lives, so the
    // reserved id is still held.
    clock.advance(61_000)
    const again = await server.api<{ memberId: number }>('send/code/13912345678')
    expect(again.data.memberId).toBe(first.data.memberId)
    expect(members()).toBe(before)
    const demo = await server.api<{ memberId: number }>('send/code/' + DEMO_PHONE)
    // The demo phone already has a member, so its existing id comes back and nothing is reserved.
    expect(demo.data.memberId).toBe(1)

    expect((await server.api(`member/login/13912345678/${first.data.memberId}/${TEST_CODE}`)).code).toBe(10000)
    expect(members()).toBe(before + 1)
    expect(server.db.prepare("SELECT member_id FROM members WHERE phone = '13912345678'").pluck().get()).toBe(first.data.memberId)
  })

  it('never hands one id to two phones, whichever signs in first', async () => {
    server = await build()
    const a = await server.api<{ memberId: number }>('send/code/13912345678')
    const b = await server.api<{ memberId: number }>('send/code/13912345679')
    expect(a.data.memberId).not.toBe(b.data.memberId)
    // The code is right, but the id is the one reserved for the other phone. The refusal must not
    // use up the code, as the next line signs in with it.
    expect((await server.api(`member/login/13912345679/${a.data.memberId}/${TEST_CODE}`)).code).toBe(40011)
    // The second phone signs in first, so ids cannot depend on the order of logins.
    expect((await server.api(`member/login/13912345679/${b.data.memberId}/${TEST_CODE}`)).code).toBe(10000)
    expect((await server.api(`member/login/13912345678/${a.data.memberId}/${TEST_CODE}`)).code).toBe(10000)
    const c = await server.api<{ memberId: number }>('send/code/13912345670')
    // The next reservation has to lie beyond both ids, whether or not they have become members.
    expect(c.data.memberId).toBeGreaterThan(Math.max(a.data.memberId, b.data.memberId))
  })

  it('leaves no member behind for a phone that never signs in; its id ends with its code', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    const members = server.db.prepare('SELECT COUNT(*) FROM members').pluck().get()
    const sent = await server.api<{ memberId: number }>('send/code/13912345678')
    clock.advance(5 * 60_000)
    // Called directly, so the test need not wait for the cleanup to come round by itself.
    await server.app.housekeeping()
    expect(server.db.prepare('SELECT COUNT(*) FROM login_codes').pluck().get()).toBe(0)
    expect(server.db.prepare('SELECT COUNT(*) FROM members').pluck().get()).toBe(members)
    // The answer is 40011 and not 40012, the one for a missing code: the reservation is gone, so
    // the id no longer belongs to the phone, and that is checked before the code.
    expect((await server.api(`member/login/13912345678/${sent.data.memberId}/${TEST_CODE}`)).code).toBe(40011)
  })

  it('sends at most one code a minute per phone', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    expect((await server.api('send/code/13912345678')).code).toBe(10000)
    // The limit is tested on both sides: refused at 59 seconds, allowed again at exactly 60. The
    // other phone in between shows that the wait is counted per phone.
    clock.advance(59_000)
    expect(await server.api('send/code/13912345678')).toMatchObject({ code: 42900, msg: '操作太频繁，请稍后再试' })
    expect((await server.api('send/code/13912345679')).code).toBe(10000)
    clock.advance(1_000)
    expect((await server.api('send/code/13912345678')).code).toBe(10000)
  })

  it('writes a random five-digit code only to the text message sink, and that code signs in', async () => {
    const messages: string[] = []
    // With testLoginCode null the fixed test code is off, and the sink collects what would be sent
    // as a text message.
    server = await build({ testLoginCode: null, sms: (phone, text) => messages.push(`${phone} ${text}`) })
    const sent = await server.api<{ memberId: number }>('send/code/' + DEMO_PHONE)
    expect(messages).toHaveLength(1)
    const code = /您的验证码是 (\d{5})，5分钟内有效/.exec(messages[0])?.[1]
    expect(code).toBeDefined()
    // The code may travel by text message alone; if the answer held it, anyone could sign in with
    // somebody else's phone.
    expect(JSON.stringify(sent)).not.toContain(code)
    const res = await server.api<{ token: string }>(`member/login/${DEMO_PHONE}/1/${code}`)
    expect(res.code).toBe(10000)
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding: 256
    // bits / 6 = 42.67, rounded up.
    expect(res.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })
})

describe('logging in', () => {
  it('gives a fresh token once per code, and the token reads the member info', async () => {
    server = await build()
    await server.api('send/code/' + DEMO_PHONE)
    const res = await server.api<{ token: string }>(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)
    expect(res.code).toBe(10000)
    // The code is used up.
    expect((await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).code).toBe(40012)
    const info = await server.api<Record<string, unknown>>('member/info/1', { token: res.data.token })
    expect(info.data).toMatchObject({ memberId: 1, username: '小鹿', youthPassword: '', balanceAmount: 520 })
    // The table holds hashes, so the token handed to the client must not be found in it.
    expect(server.db.prepare('SELECT token_hash FROM tokens').pluck().all()).not.toContain(res.data.token)
  })

  it('refuses a member id that does not own the phone', async () => {
    server = await build()
    await server.api('send/code/' + DEMO_PHONE)
    expect(await server.api(`member/login/${DEMO_PHONE}/2/${TEST_CODE}`)).toMatchObject({ code: 40011, msg: '验证码错误' })
  })

  it('lets a code expire after five minutes', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    await server.api('send/code/' + DEMO_PHONE)
    // Exactly five minutes is already too late: the boundary belongs to the expired side.
    clock.advance(5 * 60_000)
    expect(await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).toMatchObject({ code: 40012, msg: '验证码已过期，请重新获取' })
  })

  it('kills a code after five wrong tries, even for the right code', async () => {
    server = await build()
    await server.api('send/code/' + DEMO_PHONE)
    const codes: number[] = []
    for (let i = 0; i < 5; i++) codes.push((await server.api(`member/login/${DEMO_PHONE}/1/000000`)).code)
    // The fifth wrong try itself answers 40013, so the caller learns at once that a new code is
    // needed.
    expect(codes).toEqual([40011, 40011, 40011, 40011, 40013])
    expect(await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).toMatchObject({ code: 40013, msg: '验证码错误次数过多，请重新获取' })
  })

  it('refuses a login with no code requested', async () => {
    server = await build()
    expect((await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).code).toBe(40012)
  })
})

describe('guessing login codes', () => {
  // Makes one wrong guess at the demo phone. Every call also counts towards the limit of thirty
  // login tries per address, which the tests below have to stay under.
  const wrong = () => server.api(`member/login/${DEMO_PHONE}/1/00000`)

  it('locks a phone for an hour after ten wrong codes within an hour, across new codes', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    // Probe: 25 guesses at one phone within the hour, a new code whenever one is used up.
    const answers: number[] = []
    // A new code is asked for at i = 0, 5, 10, 15 and 20, each after 61 seconds. All 25 guesses so
    // fall within 305 seconds, well inside the hour, and stay below the thirty tries allowed per
    // address.
    for (let i = 0; i < 25; i++) {
      if (i % 5 === 0) {
        clock.advance(61_000)
        await server.api('send/code/' + DEMO_PHONE)
      }
      answers.push((await wrong()).code)
    }
    // Ten are checked (the tenth answers with the lock), the other fifteen refused unchecked.
    expect(answers.slice(0, 10)).toEqual([40011, 40011, 40011, 40011, 40013, 40011, 40011, 40011, 40011, 40014])
    expect(answers.slice(10)).toEqual(Array(15).fill(40014))

    // Even the right code, and a new code, wait for the hour to pass.
    expect(await server.api('send/code/' + DEMO_PHONE)).toMatchObject({ code: 40014, msg: '登录尝试次数过多，请1小时后再试' })
    expect((await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).code).toBe(40014)
    // The tenth wrong guess came 122 seconds after the start and the clock stood at 305, so
    // another hour takes it past the end of the lock.
    clock.advance(60 * 60_000)
    expect((await server.api('send/code/' + DEMO_PHONE)).code).toBe(10000)
    expect((await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).code).toBe(10000)
  })

  it('forgets wrong codes older than an hour', async () => {
    const clock = manualClock()
    server = await build({ now: clock.now })
    // Twelve wrong codes in all, at 0, 31 and 62 minutes. No hour holds more than eight, as the
    // first four are 62 minutes old by the third round. Four a round also stays below the five
    // that kill a code.
    for (let round = 0; round < 3; round++) {
      await server.api('send/code/' + DEMO_PHONE)
      for (let i = 0; i < 4; i++) expect((await wrong()).code).toBe(40011)
      clock.advance(31 * 60_000)
    }
    await server.api('send/code/' + DEMO_PHONE)
    expect((await server.api(`member/login/${DEMO_PHONE}/1/${TEST_CODE}`)).code).toBe(10000)
  })

  it('limits code requests from one address to ten in ten minutes, over all phones', async () => {
    server = await build()
    // Probe: 40 phones asked for from one address.
    const answers: { code: number; status: number }[] = []
    // Padding gives 13900000000 to 13900000039, valid and all different, so the one-minute limit
    // per phone never comes into play.
    for (let i = 0; i < 40; i++) answers.push(await server.api(`send/code/139000${String(i).padStart(5, '0')}`))
    expect(answers.slice(0, 10).map((a) => a.code)).toEqual(Array(10).fill(10000))
    expect(answers.slice(10).map((a) => a.code)).toEqual(Array(30).fill(42900))
    expect(answers[10]).toMatchObject({ status: 429, msg: '操作太频繁，请稍后再试', data: null })
    expect(await fromAddress('127.0.0.2', server.port, '/api/send/code/13912345678')).toMatchObject({ code: 10000 })
  })

  it('limits login tries from one address to thirty in ten minutes, over all phones', async () => {
    server = await build()
    // Probe: 60 tries from one address, each at another phone so that no phone locks first.
    const codes: number[] = []
    // Each phone fails with 40011 because id 1 is not its own; from the 31st try on, the address
    // limit answers first.
    for (let i = 0; i < 60; i++) codes.push((await server.api(`member/login/139000${String(i).padStart(5, '0')}/1/00000`)).code)
    expect(codes.slice(0, 30)).toEqual(Array(30).fill(40011))
    expect(codes.slice(30)).toEqual(Array(30).fill(42900))
    // 40012 shows that this request got past the address limit: it reached the code check, and no
    // code was sent to the demo phone.
    expect(await fromAddress('127.0.0.2', server.port, `/api/member/login/${DEMO_PHONE}/1/00000`)).toMatchObject({ code: 40012 })
  })
})

describe('login tokens', () => {
  // Signs in n times on a new server and returns the tokens oldest first. The 61 seconds after
  // each login keep clear of the one-minute limit on codes. codes() tries every token on the
  // member info and answers in the same order, since Promise.all keeps it.
  async function loginTimes(n: number) {
    const clock = manualClock()
    server = await build({ now: clock.now })
    const tokens: string[] = []
    for (let i = 0; i < n; i++) {
      tokens.push((await server.login()).token)
      clock.advance(61_000)
    }
    const codes = async () => Promise.all(tokens.map(async (token) => (await server.api('member/info/1', { token })).code))
    return { tokens, codes }
  }

  it('keeps the five newest tokens of a member alive; each new login ends the oldest', async () => {
    const { codes } = await loginTimes(7)
    // Of seven logins the first two have been pushed out: 7 - 5 = 2.
    expect(await codes()).toEqual([40001, 40001, 10000, 10000, 10000, 10000, 10000])
    expect(server.db.prepare('SELECT COUNT(*) FROM tokens WHERE member_id = 1').pluck().get()).toBe(5)
  })

  it('ends one token on request and leaves the others', async () => {
    const { tokens, codes } = await loginTimes(2)
    // A repository on the server's own database ends the token, and the running server has to
    // refuse it from then on.
    const auth = createAuthRepository(server.db)
    expect(auth.endToken(tokens[0])).toBe(true)
    // Ending a token twice is harmless; the result tells whether there was one to end.
    expect(auth.endToken(tokens[0])).toBe(false)
    expect(await codes()).toEqual([40001, 10000])
  })
})

describe('member info', () => {
  it('answers 40001 without a login and 40003 for another member', async () => {
    server = await build()
    const { token } = await server.login()
    expect(await server.api('member/info/1')).toMatchObject({ code: 40001, msg: '登录已失效，请重新登录' })
    expect((await server.api('member/info/1', { token: 'not-a-token' })).code).toBe(40001)
    expect(await server.api('member/info/2', { token })).toMatchObject({ code: 40003, msg: '无权操作他人的数据' })
    // A missing id counts as not the member's own, so it answers 40003 rather than bad input.
    expect((await server.api('member/info/', { token })).code).toBe(40003)
  })

  it('shows only a marker for a youth-mode password', async () => {
    server = await build()
    server.db.prepare("UPDATE members SET youth_password_hash = 'abc123hash' WHERE member_id = 1").run()
    const { token } = await server.login()
    const info = await server.api<{ youthPassword: string }>('member/info/1', { token })
    // The client learns that a password is set, not what it is. Without one the field is empty, as
    // in the login test above.
    expect(info.data.youthPassword).toBe('1')
    expect(JSON.stringify(info)).not.toContain('abc123hash')
  })
})
