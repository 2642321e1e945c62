/*
 * Checks the token filling as a plain string function, without running Vite: code and a path go
 * in, the filled text comes out.
 */
import { describe, expect, it } from 'vitest'
import { fillDiagnosticTags } from './diagnostic-tags'

describe('diagnostic tags', () => {
  it('each __AT__ names its own file and line, however the lines above it move', () => {
    const code = ['const a = 1', "console.log('x', __AT__)", '', "console.warn('y', __AT__, __AT__)"].join('\n')
    expect(fillDiagnosticTags(code, 'config/request.ts').split('\n')).toEqual([
      'const a = 1',
      `console.log('x', "at config/request:2")`,
      '',
      `console.warn('y', "at config/request:4", "at config/request:4")`,
    ])
    expect(fillDiagnosticTags('\n' + code, 'config/request.ts')).toContain('"at config/request:3"')
  })

  it('a .vue file keeps its folder and drops the extension; code without the token is left as it is', () => {
    expect(fillDiagnosticTags('x(__AT__)', 'components/TabBar.vue')).toBe('x("at components/TabBar:1")')
    expect(fillDiagnosticTags('plain()', 'main.ts')).toBe('plain()')
  })
})
