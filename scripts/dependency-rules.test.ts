// The import rules of .dependency-cruiser.cjs, held against small trees that break one rule each:
// a rule that matched nothing would let the shape drift unnoticed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { cruise, type ICruiseResult, type IConfiguration } from 'dependency-cruiser'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Each case is a record of paths and source texts that is written out as real files in a temporary
 * directory, cruised with the project's own forbidden rules and reduced to a sorted list of rule
 * names. One tree must give an empty list, which shows that the rules are not too strict; the
 * others must give exactly the names beside them. The directories are collected in a shared list,
 * so the hook after each test can remove them even when an assertion fails.
 */
const rules = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as IConfiguration
const trees: string[] = []
// splice(0) empties the list as it hands over the entries, so the next test starts with none.
afterEach(() => { for (const dir of trees.splice(0)) rmSync(dir, { recursive: true, force: true }) })

/** The rule names broken in a tree of the given files (path → source). */
async function broken(files: Record<string, string>): Promise<string[]> {
  const base = mkdtempSync(join(tmpdir(), 'ostrelle-deps-'))
  // Noted before any file is written, so a failure further down still leaves the directory to the
  // hook.
  trees.push(base)
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(join(base, dirname(path)), { recursive: true })
    writeFileSync(join(base, path), source)
  }
  // Only roots the tree contains are cruised: the circle of values gives just 'src', the server
  // importing client code gives both. Files under another root would be written but not be a
  // starting point. tsPreCompilationDeps counts imports that compiling erases, without which the
  // circle of types only would go unseen.
  const { output } = await cruise(['src', 'server'].filter((root) => Object.keys(files).some((p) => p.startsWith(root + '/'))), {
    ruleSet: { forbidden: rules.forbidden },
    validate: true,
    baseDir: base,
    tsPreCompilationDeps: true,
  })
  // A rule broken by several imports counts once, and sorting makes the result independent of the
  // order in which files are visited.
  return [...new Set((output as ICruiseResult).summary.violations.map((v) => v.rule.name))].sort()
}

const leaf = "import { Type } from 'typebox'\nexport const Id = Type.Number()\n"

describe('the dependency rules', () => {
  it('let a tree of the intended shape pass', async () => {
    // These are the directions that must stay allowed, type imports as well as values.
    expect(await broken({
      'src/api/contract/common.ts': leaf,
      'src/api/contract/member.ts': "import { Id } from './common'\nexport const Member = Id\n",
      'src/model/record.ts': "import type { Id } from '../api/contract/common'\nexport type Row = { id: typeof Id }\n",
      'src/platform/stack.ts': 'export const depth = 1\n',
      'src/pages/home/home.ts': "import type { Row } from '../../model/record'\nimport { depth } from '../../platform/stack'\nexport const rows: Row[] = []\nexport const d = depth\n",
      'server/routes/member.ts': "import { Member } from '../../src/api/contract/member'\nexport const m = Member\n",
    })).toEqual([])
  })

  it.each([
    ['a circle of values', { 'src/utils/a.ts': "import { b } from './b'\nexport const a = () => b\n", 'src/utils/b.ts': "import { a } from './a'\nexport const b = () => a\n" }, ['no-circular']],
    ['a circle of types only', { 'server/chat/gen.ts': "import type { T } from './kinds'\nexport type G = T\nexport const make = () => 1\n", 'server/chat/kinds.ts': "import type { G } from './gen'\nexport type T = { g?: G }\n" }, ['no-circular']],
    ['a component that takes a type from a page', { 'src/pages/comment/subject.ts': 'export type Post = { id: number }\n', 'src/components/Card.ts': "import type { Post } from '../pages/comment/subject'\nexport const card = (p: Post) => p.id\n" }, ['no-page-below-pages']],
    ['the session taking a page helper', { 'src/pages/login/code.ts': 'export const code = 1\n', 'src/session.ts': "import { code } from './pages/login/code'\nexport const c = code\n" }, ['no-page-below-pages']],
    ['the contract importing a library besides TypeBox', { 'src/api/contract/common.ts': "import { ref } from 'vue'\nexport const r = ref(1)\n" }, ['contract-is-a-leaf']],
    ['the contract importing the client', { 'src/api/contract/common.ts': "import { token } from '../../session'\nexport const t = token\n", 'src/session.ts': 'export const token = 1\n' }, ['contract-is-a-leaf']],
    ['the platform importing the store', { 'src/store/index.ts': 'export const store = 1\n', 'src/platform/device.ts': "import { store } from '../store/index'\nexport const s = store\n" }, ['platform-below-the-app']],
    ['the server importing client code', { 'src/utils/text.ts': 'export const trim = (s: string) => s.trim()\n', 'server/routes/x.ts': "import { trim } from '../../src/utils/text'\nexport const t = trim\n" }, ['server-takes-only-the-contract']],
  ])('find %s', async (_name, files, expected) => {
    // The whole list is compared, so a case also fails when a second rule fires on its tree.
    expect(await broken(files)).toEqual(expected)
  })
})
