// The figure generator's pictures: drawn for any description, the same for the same words,
// different for different ones; and a sample picture for every tag of the style catalogue.
import { describe, expect, it } from 'vitest'
import { drawFigures } from '../../assets/figure-art'
import { lookOf } from '../../assets/figure-look'
import { seeded } from '../../assets/figure-svg'
import { STYLE_TAGS, styleSamples } from '../../assets/style-samples'
import { DEMO_SEEDS } from '../../db/seed'
import { migrate, openDb } from '../../plugins/db'

/** Width and height from a PNG's header chunk. */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)]

describe('generated figures', () => {
  it.each([
    ['古风，黑发，马尾，清冷，汉服，', 1],
    ['赛博朋克，粉发，双马尾，猫耳，卫衣，', 2],
    ['一位戴眼镜的图书管理员，黄昏，温馨', 3],
    ['🌙 星空下的精灵，紫色眼睛，悬疑', null],
    ['x', 2],
  ])('draws three 540 × 960 pictures for "%s"', (text, gender) => {
    const pictures = drawFigures(text, gender)
    expect(pictures.map(size)).toEqual([[540, 960], [540, 960], [540, 960]])
    // Compared as base64 text because a Set tells Buffers apart by identity: three Buffers with
    // equal bytes would still count as three.
    expect(new Set(pictures.map((p) => p.toString('base64'))).size).toBe(3)
  })

  it('gives the same pictures for the same words and gender, and others for other words', () => {
    // The first two calls take identical arguments, so any unseeded random choice in the drawing
    // would make their bytes differ.
    const [a] = drawFigures('银发，长发，', 2, 1)
    const [b] = drawFigures('银发，长发，', 2, 1)
    const [c] = drawFigures('金发，短发，', 2, 1)
    expect(a.equals(b)).toBe(true)
    expect(a.equals(c)).toBe(false)
  })

  it.each([
    ['银发，蓝色眼睛，白衬衫', { hair: '#dfe4f0', eyes: '#3f8cff', outfit: 'shirt', outfitColor: '#f4f4f6' }],
    ['黑发，红色的汉服，猫耳', { hair: '#2a2630', outfit: 'hanfu', outfitColor: '#c9413f', extras: ['catEars'] }],
    ['赛博朋克，双马尾', { scene: 'cyber', hairLength: 'twin' }],
    ['海边夏日，短发，黄昏', { scene: 'summer', hairLength: 'short', tint: 'dusk' }],
  ])('reads the look of "%s" from its words', (text, look) => {
    // Only the listed keys are compared, so the rest of the look may vary freely, but an `extras`
    // array must match in full. Each row takes a new `seeded(1)`, so its result does not depend on
    // the rows before it.
    expect(lookOf(text, 2, seeded(1))).toMatchObject(look)
  })
})

describe('style samples', () => {
  it('has a picture for every tag of the catalogue, named as its row names it', () => {
    const db = openDb(':memory:')
    migrate(db, { seeds: DEMO_SEEDS })
    const rows = db.prepare("SELECT type_id, kind, name, img_url FROM style_types WHERE img_url != '' ORDER BY type_id").all() as { type_id: number; kind: number; name: string; img_url: string }[]
    db.close()
    // Sorted on a copy, since `sort` works in place and the catalogue is shared. Equality covers
    // both directions: a tag without a pictured row fails, and so does a pictured row without a
    // tag.
    expect(rows.map((r) => [r.type_id, r.kind, r.name])).toEqual([...STYLE_TAGS].sort((a, b) => a[0] - b[0]))
    const samples = styleSamples()
    // The samples are keyed by bare file name, so "/cdn/icons/a.png" is looked up as "a.png".
    for (const row of rows) expect(samples.has(row.img_url.replace('/cdn/icons/', ''))).toBe(true)
  })

  it('draws a sample as a small square', () => {
    const [, draw] = [...styleSamples()][0]
    expect(size(draw())).toEqual([180, 180])
  })
})
