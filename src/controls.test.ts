// Every tappable control can be reached by keyboards and screen readers: an element that handles
// a click is a <button>, or says what it is with a role (and then handles keys itself), or is a
// decorative twin of a real control (aria-hidden). A container that only stops a click going on
// (@click.stop) is no control.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

const files = Object.keys(import.meta.glob('./**/*.vue'))

function unnamedControls(source: string): string[] {
  const template = source.slice(source.indexOf('<template>'))
  const found: string[] = []
  for (const m of template.matchAll(/<([a-zA-Z][\w-]*)\b([^>]*?)@click(\.[\w.]+)?(?:="[^"]*")?/gs)) {
    const [, tag, attrs, modifiers] = m
    if (tag === 'button' || /\brole="/.test(attrs) || /aria-hidden="true"/.test(attrs)) continue
    if (modifiers === '.stop' && !/@click\.stop="/.test(m[0])) continue
    if (/^[A-Z]/.test(tag)) continue // a component names its own control inside
    found.push(`<${tag} ${attrs.trim().replace(/\s+/g, ' ').slice(0, 60)}>`)
  }
  return found
}

describe('tappable controls', () => {
  it.each(files)('%s has no click handler on an unnamed element', (file) => {
    const source = readFileSync(new URL(file, import.meta.url), 'utf8')
    expect(unnamedControls(source)).toEqual([])
  })

  it('finds a click on a bare element', () => {
    expect(unnamedControls('<template><div class="x" @click="go">x</div></template>')).toHaveLength(1)
    expect(unnamedControls('<template><div class="sheet" @click.stop><button @click="go" /></div></template>')).toEqual([])
  })
})
