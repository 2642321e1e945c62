import type { Declaration, Plugin, Rule } from 'postcss'

// 750rpx is the width of the app's column; --rpx is set on :root by the global stylesheet,
// so sizes follow the phone-width column and never the full width of a desktop window.
// Text sizes take --rpx-text instead, which also follows the member's own font size (the
// root's), so that text a member has made larger in the browser or the phone grows with it
// while widths, pictures and spacing keep to the column. At the browser's default font size the
// two are the same length: nothing changes for a member who has not asked for larger text.
const RPX = /(-?\d*\.?\d+)rpx\b/g
const HAS_RPX = /\d\s*rpx\b/

/** Declarations that size text. */
const TEXT_PROPS = new Set(['font-size', 'line-height', 'letter-spacing', 'font'])
/** In a rule that sizes text, the box's height grows with it instead of cutting it off. */
const TEXT_BOX_PROPS = new Set(['height', 'min-height', 'max-height'])

export function rpxToCalc(value: string, unit = '--rpx'): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(${unit}))`)
}

function sizesText(rule: Rule): boolean {
  return rule.some((node) => node.type === 'decl' && TEXT_PROPS.has(node.prop) && HAS_RPX.test(node.value))
}

/** A box as wide as it is tall (an avatar, a badge) keeps its shape whatever the text does. */
function isSquare(rule: Rule): boolean {
  const valueOf = (prop: string) => {
    let value: string | undefined
    rule.each((node) => {
      if (node.type === 'decl' && node.prop === prop) value = node.value
    })
    return value
  }
  const width = valueOf('width')
  return width !== undefined && HAS_RPX.test(width) && width === valueOf('height')
}

function unitFor(decl: Declaration): string {
  if (TEXT_PROPS.has(decl.prop)) return '--rpx-text'
  const rule = decl.parent
  if (TEXT_BOX_PROPS.has(decl.prop) && rule?.type === 'rule' && sizesText(rule) && !isSquare(rule)) return '--rpx-text'
  return '--rpx'
}

export default function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'ostrelle-rpx',
    // Every declaration of a rule is read as written: a text size already converted is no
    // longer in rpx, so the rule is looked at once, before any of its declarations change.
    Rule(rule) {
      const units = new Map<Declaration, string>()
      rule.each((node) => {
        if (node.type === 'decl' && HAS_RPX.test(node.value)) units.set(node, unitFor(node))
      })
      for (const [decl, unit] of units) decl.value = rpxToCalc(decl.value, unit)
    },
    Declaration(decl) {
      // Declarations outside a rule (inside at-rules such as @font-face or @keyframes' steps).
      if (HAS_RPX.test(decl.value)) decl.value = rpxToCalc(decl.value, unitFor(decl))
    },
    AtRule(rule) {
      if (HAS_RPX.test(rule.params)) rule.params = rpxToCalc(rule.params)
    },
  }
}
postcssRpx.postcss = true
