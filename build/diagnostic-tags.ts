import { relative } from 'node:path'
import type { Plugin } from 'vite'

// Diagnostic lines name the place they stand on ("at api/request:66"). Typed by hand, such a
// tag drifts as soon as a line is added above it; written as __AT__, it is filled in here, before
// any other transform, from the file's own path below src/ and the line the token stands on.
const TOKEN = '__AT__'

export function fillDiagnosticTags(code: string, file: string): string {
  if (!code.includes(TOKEN)) return code
  const place = file.replace(/\\/g, '/').replace(/\.(ts|vue)$/, '')
  return code
    .split('\n')
    .map((line, index) => (line.includes(TOKEN) ? line.replaceAll(TOKEN, JSON.stringify(`at ${place}:${index + 1}`)) : line))
    .join('\n')
}

export default function diagnosticTags(srcDir: string): Plugin {
  return {
    name: 'ostrelle-diagnostic-tags',
    enforce: 'pre',
    transform(code, id) {
      const [file] = id.split('?')
      if (!/\.(ts|vue)$/.test(file) || id.includes('?vue&type=')) return null
      const place = relative(srcDir, file)
      if (place.startsWith('..')) return null
      const filled = fillDiagnosticTags(code, place)
      return filled === code ? null : { code: filled, map: null }
    },
  }
}
