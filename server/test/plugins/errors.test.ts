import { describe, expect, it } from 'vitest'
import { redactPath } from '../../plugins/errors'

describe('redactPath', () => {
  it.each([
    ['/api/member/login/13800000000/1/123456', '/api/member/login/13800000000/1/***'],
    ['/api/member/login/13800000000/1/123456?x=1', '/api/member/login/13800000000/1/***?x=1'],
    ['/api/member/login/13800000000//99', '/api/member/login/13800000000//***'],
    ['/api/member/open/youth/1/4321', '/api/member/open/youth/1/***'],
    ['/api/member/close/youth/1/4321', '/api/member/close/youth/1/***'],
    ['/api/agaent/get//3', '/api/agaent/get//3'],
    ['/api/send/code/13800000000', '/api/send/code/13800000000'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactPath(url)).toBe(logged)
  })
})
