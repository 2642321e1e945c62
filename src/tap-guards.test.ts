// A quick double tap must open one page, not two: every handler of a template that navigates
// (directly, or through the helpers and composables it calls) is wrapped in throttleTap. The check
// follows the names a handler calls through its own file and the modules it imports.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const SRC = dirname(fileURLToPath(import.meta.url))
/**
 * These names count only when they are imported from the platform; a local function of the same
 * name is judged by its body.
 */
const NAVIGATION = new Set(['navigateTo', 'redirectTo', 'navigateBack', 'switchTab', 'reLaunch'])

/**
 * What one file says about its names, without regard to scope: a function declared inside a
 * composable is listed beside the top-level ones, which is how a composable's members are found.
 * navigates() looks in imports, then picked, then decls.
 */
interface Module {
  path: string
  imports: Map<string, { from: string; name: string }>
  decls: Map<string, ts.Node>
  /** Names taken out of a composable's answer: `const { open } = useLinks()` maps open → useLinks. */
  picked: Map<string, string>
}

/**
 * Joins all script blocks of a .vue file, so a plain script and a setup script are read as one
 * module.
 */
function scriptOf(source: string, path: string): string {
  if (!path.endsWith('.vue')) return source
  return [...source.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

function resolveImport(specifier: string, fromPath: string): string | undefined {
  if (!specifier.startsWith('@/') && !specifier.startsWith('.')) return undefined
  const base = specifier.startsWith('@/') ? resolve(SRC, specifier.slice(2)) : resolve(dirname(fromPath), specifier)
  // The extension test turns away a bare directory: '@/platform' exists as a folder but fails it,
  // and the search goes on to platform/index.ts. Packages have returned undefined before this.
  return [base, base + '.ts', base + '/index.ts'].find((p) => existsSync(p) && /\.(ts|vue)$/.test(p))
}

/**
 * Keyed by path, and the first source given for a path stays; a later call with other text gets
 * the old module.
 */
const modules = new Map<string, Module>()

function moduleAt(path: string, source = readFileSync(path, 'utf8')): Module {
  const known = modules.get(path)
  if (known) return known
  const file = ts.createSourceFile(path, scriptOf(source, path), ts.ScriptTarget.Latest, true)
  const mod: Module = { path, imports: new Map(), decls: new Map(), picked: new Map() }
  modules.set(path, mod)
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      // An import that doesn't resolve keeps its specifier, so navigates() can still compare it
      // with '@/platform'.
      const from = resolveImport(node.moduleSpecifier.text, path) ?? node.moduleSpecifier.text
      const clause = node.importClause
      if (clause?.name) mod.imports.set(clause.name.text, { from, name: 'default' })
      if (clause?.namedBindings && ts.isNamedImports(clause.namedBindings)) {
        // Keeps the exported name beside the local one: `import { navigateTo as go }` maps go to
        // navigateTo, so renaming hides nothing.
        for (const el of clause.namedBindings.elements) mod.imports.set(el.name.text, { from, name: (el.propertyName ?? el.name).text })
      }
    }
    // The first declaration of a name wins, here and for variables below.
    if (ts.isFunctionDeclaration(node) && node.name && !mod.decls.has(node.name.text)) mod.decls.set(node.name.text, node)
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && !mod.decls.has(node.name.text)) {
      mod.decls.set(node.name.text, node.initializer)
    }
    if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer &&
      ts.isCallExpression(node.initializer) && ts.isIdentifier(node.initializer.expression)) {
      for (const el of node.name.elements) {
        if (ts.isIdentifier(el.name)) mod.picked.set(el.name.text, node.initializer.expression.text)
      }
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return mod
}

/**
 * Recognised by name alone, wherever throttleTap comes from. bodyNavigates() does not look inside
 * such a call.
 */
const isGuardCall = (node: ts.Node) =>
  ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'throttleTap'

/** True when calling `name` of `mod` may navigate with no tap guard on the way. */
function navigates(mod: Module, name: string, seen = new Set<string>()): boolean {
  const key = `${mod.path}#${name}`
  // Ends recursion between functions that call each other. Answering false loses nothing, since
  // the first visit to the name reports what it finds.
  if (seen.has(key)) return false
  seen.add(key)
  const imported = mod.imports.get(name)
  if (imported) {
    // The search ends at the platform's edge: a name from there is judged by the list and its code
    // is not followed.
    if (imported.from === '@/platform' || imported.from.endsWith('/platform/index.ts') || imported.from.endsWith('/platform/navigation.ts')) {
      return NAVIGATION.has(imported.name)
    }
    // A package specifier normally names no file, so its functions count as not navigating.
    return existsSync(imported.from) && navigates(moduleAt(imported.from), imported.name, seen)
  }
  const composable = mod.picked.get(name)
  if (composable) return composableMemberNavigates(mod, composable, name, seen)
  const decl = mod.decls.get(name)
  if (decl && ts.isIdentifier(decl)) return navigates(mod, decl.text, seen) // an alias
  // A name with no declaration, such as a parameter or a browser global, counts as not navigating.
  return decl && !holdsInFlightFlag(decl) ? bodyNavigates(mod, decl, seen) : false
}

/**
 * A function that keeps its own guard: `if (busy) return` (or `if (busy || …) return`) before its
 * work, and `busy = true` on the way. It runs once until its work is done, however fast the taps.
 */
function holdsInFlightFlag(decl: ts.Node): boolean {
  const body = ts.isFunctionDeclaration(decl) || ts.isArrowFunction(decl) || ts.isFunctionExpression(decl) ? decl.body : undefined
  if (!body || !ts.isBlock(body)) return false
  const flags = body.statements.flatMap((st) => {
    if (!ts.isIfStatement(st) || !isReturn(st.thenStatement)) return []
    let cond = st.expression
    // `a || b || c` nests to the left, so going down the left side ends at the first operand, a.
    // That one must be a plain identifier to count as the flag.
    while (ts.isBinaryExpression(cond) && cond.operatorToken.kind === ts.SyntaxKind.BarBarToken) cond = cond.left
    return ts.isIdentifier(cond) ? [cond.text] : []
  })
  // Testing the flag is not enough: the same name must also be set to the literal true by a
  // statement directly in the function body.
  return flags.some((flag) => body.statements.some((st) =>
    ts.isExpressionStatement(st) && ts.isBinaryExpression(st.expression) &&
    st.expression.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
    ts.isIdentifier(st.expression.left) && st.expression.left.text === flag &&
    st.expression.right.kind === ts.SyntaxKind.TrueKeyword))
}

const isReturn = (st: ts.Statement) =>
  ts.isReturnStatement(st) || (ts.isBlock(st) && st.statements.length === 1 && ts.isReturnStatement(st.statements[0]))

/**
 * Walks the whole body, including callbacks and the arguments of calls, and stops at the first
 * navigation found. If the body is itself a throttleTap(...) call, as in `const go =
 * throttleTap(...)`, the walk ends at once with false.
 */
function bodyNavigates(mod: Module, body: ts.Node, seen: Set<string>): boolean {
  let found = false
  const visit = (node: ts.Node): void => {
    if (found || isGuardCall(node)) return
    if (ts.isCallExpression(node)) {
      const callee = node.expression
      if (ts.isIdentifier(callee)) found = navigates(mod, callee.text, seen)
      else if (ts.isPropertyAccessExpression(callee) && ts.isIdentifier(callee.expression)) {
        found = memberNavigates(mod, callee.expression.text, callee.name.text, seen)
      }
    }
    if (!found) ts.forEachChild(node, visit)
  }
  visit(body)
  return found
}

/** `owner.member(...)` where owner came from a composable call such as `useEssayActions(...)`. */
function memberNavigates(mod: Module, owner: string, member: string, seen: Set<string>): boolean {
  // Owners that don't come from a plain call, such as an imported object or a parameter, are not
  // followed.
  const init = mod.decls.get(owner)
  if (!init || !ts.isCallExpression(init) || !ts.isIdentifier(init.expression)) return false
  return composableMemberNavigates(mod, init.expression.text, member, seen)
}

function composableMemberNavigates(mod: Module, composable: string, member: string, seen: Set<string>): boolean {
  const imported = mod.imports.get(composable)
  // A composable declared in the same file has no import entry, so its members are looked up in
  // this module.
  const home = imported && existsSync(imported.from) ? moduleAt(imported.from) : mod
  return navigates(home, member, seen)
}

/** The template's event handlers that navigate unguarded, as `@event="expression"`. */
export function unguardedNavigation(path: string, source: string): string[] {
  // The given source is parsed in place of the file on disk, so a path that doesn't exist works
  // too.
  const mod = moduleAt(path, source)
  const start = source.indexOf('<template>')
  if (start < 0) return []
  const template = source.slice(start)
  const found: string[] = []
  for (const [whole, expr] of template.matchAll(/(?:@|v-on:)[\w.:-]+="([^"]*)"/g)) {
    // Picks the names that are called or that end the expression. "go" gives go, "pick(item)"
    // gives pick but not item, and "links.open(x)" gives the pair links and open, which goes to
    // memberNavigates().
    const calls = [...expr.matchAll(/([A-Za-z_$][\w$]*)(?:\.([A-Za-z_$][\w$]*))?\s*(?:\(|$)/g)]
    const hit = calls.some(([, first, second]) =>
      second === undefined ? navigates(mod, first) : memberNavigates(mod, first, second, new Set()))
    // The whole attribute is reported, so a failed comparison shows which handler to wrap.
    if (hit) found.push(whole)
  }
  return found
}

/**
 * Only the keys of the glob are used; no component is imported.
 */
const files = Object.keys(import.meta.glob('./**/*.vue')).map((f) => resolve(SRC, f))

describe('navigation from a tap', () => {
  it.each(files.map((f) => [f.slice(SRC.length + 1), f]))('%s guards every handler that opens a page', (_, file) => {
    expect(unguardedNavigation(file, readFileSync(file, 'utf8'))).toEqual([])
  })

  // Each row gives a script, a handler attribute and how many unguarded handlers must be found.
  // The last two rows differ in whether the flag is raised, which decides between 0 and 1.
  it.each([
    ['a direct push', `import { navigateTo } from '@/platform'\nconst go = () => void navigateTo({ url: '/x' })`, '@click="go"', 1],
    ['a push two calls down', `import { navigateTo } from '@/platform'\nfunction go() { open() }\nfunction open() { void navigateTo({ url: '/x' }) }`, '@click="go()"', 1],
    ['a guarded push', `import { navigateTo } from '@/platform'\nimport { throttleTap } from '@/utils/tap'\nconst go = throttleTap(() => void navigateTo({ url: '/x' }))`, '@click="go"', 0],
    ['a back after a choice', `import { navigateBack } from '@/platform'\nfunction pick() { void navigateBack() }`, '@select="pick(item)"', 1],
    ['an alias of a push', `import { navigateBack } from '@/platform'\nfunction leave() { void navigateBack() }\nconst discard = leave`, '@concel="discard"', 1],
    ['no navigation', `function like() { return 1 }`, '@click="like(x)"', 0],
    ['a push held by an in-flight flag', `import { navigateTo } from '@/platform'\nlet busy = false\nasync function go() {\n  if (busy) return\n  busy = true\n  await navigateTo({ url: '/x' })\n  busy = false\n}`, '@click="go"', 0],
    ['a flag that is never raised', `import { navigateTo } from '@/platform'\nlet busy = false\nfunction go() {\n  if (busy) return\n  void navigateTo({ url: '/x' })\n}`, '@click="go"', 1],
  ])('finds %s', (_, script, handler, count) => {
    const source = `<script setup lang="ts">\n${script}\n</script>\n<template><button ${handler}>x</button></template>`
    // The path is built from the row's count and lengths to keep the fixtures apart, because
    // moduleAt() would otherwise answer with an earlier row's module. It lies under SRC, but the
    // '@/' imports resolve to the real files wherever it is.
    expect(unguardedNavigation(resolve(SRC, `fixture-${count}-${handler.length}-${script.length}.vue`), source)).toHaveLength(count)
  })
})
