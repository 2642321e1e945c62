/*
 * Checks how environment variables become the server's settings: the defaults, the conversion of
 * texts to numbers and switches, and the refusal of bad values. The environment is passed in as a
 * plain object, so the variables of the machine running the tests play no part.
 */
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from '../settings'

describe('settings', () => {
  it('has defaults for a plain start', () => {
    // Relative paths are resolved against the working directory, on both sides of the comparison.
    // Entries expected as undefined may equally be missing, since toEqual does not tell the two
    // apart.
    expect(readSettings({})).toEqual({
      port: 8787, host: '127.0.0.1', dbPath: resolve('data/ostrelle.db'), assetsDir: resolve('data/assets'),
      uploadDir: resolve('data/uploads'), clientDir: resolve('dist'), requestLog: resolve('data/requests.log'), smsConsole: true, testLoginCode: undefined,
      chatApiUrl: undefined, chatApiModel: undefined, chatApiKey: undefined, chatTimeoutMs: undefined,
      requestTimeoutMs: 120_000, connectionTimeoutMs: 300_000, reviewDelayMs: 20_000,
    })
  })

  it('reads every variable', () => {
    // Zero is a valid value for the port and the review delay, while the request timeout refuses
    // it below.
    const s = readSettings({
      PORT: '0', HOST: '0.0.0.0', OSTRELLE_DB: ':memory:', OSTRELLE_SMS_CONSOLE: '0', OSTRELLE_TEST_LOGIN_CODE: '12345',
      OSTRELLE_CHAT_API_URL: 'http://127.0.0.1:9/v1', OSTRELLE_CHAT_API_MODEL: 'm', OSTRELLE_CHAT_API_KEY: 'k', OSTRELLE_CHAT_TIMEOUT_MS: '5000',
      OSTRELLE_REQUEST_TIMEOUT_MS: '30000', OSTRELLE_CONNECTION_TIMEOUT_MS: '60000', OSTRELLE_REQUEST_LOG: '/tmp/r.log',
      OSTRELLE_REVIEW_DELAY_MS: '0', OSTRELLE_UNSET: 'absent',
    })
    expect(s).toMatchObject({
      port: 0, host: '0.0.0.0', dbPath: ':memory:', smsConsole: false, testLoginCode: '12345', chatTimeoutMs: 5000,
      requestTimeoutMs: 30000, connectionTimeoutMs: 60000, requestLog: '/tmp/r.log', reviewDelayMs: 0, unsetSpelling: 'absent',
    })
  })

  // The connection timeout of 1000 is a valid number, but it is shorter than the default request
  // timeout of 120000.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ OSTRELLE_TEST_LOGIN_CODE: '12ab' }, /OSTRELLE_TEST_LOGIN_CODE/],
    [{ OSTRELLE_CHAT_TIMEOUT_MS: '-1' }, /OSTRELLE_CHAT_TIMEOUT_MS/],
    [{ OSTRELLE_REVIEW_DELAY_MS: 'soon' }, /OSTRELLE_REVIEW_DELAY_MS/],
    [{ OSTRELLE_REQUEST_TIMEOUT_MS: '0' }, /OSTRELLE_REQUEST_TIMEOUT_MS/],
    [{ OSTRELLE_CONNECTION_TIMEOUT_MS: '1000' }, /OSTRELLE_CONNECTION_TIMEOUT_MS must be longer/],
    [{ OSTRELLE_UNSET: 'undefined' }, /OSTRELLE_UNSET/],
  ])('refuses %o', (env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
