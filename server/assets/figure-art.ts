// The figure generator's pictures: a character in a scene, drawn from a description (and the
// style tags it was built from) and the agent's gender. The same description gives the same
// pictures; each picture of a round is drawn from a seed of its own.
import { characterBody, characterDefs } from './figure-character'
import { lookOf, type Look } from './figure-look'
import { H, sceneLayer, tintLayer, W } from './figure-scenes'
import { glow, hashText, n, radial, renderPng, seeded, svgDoc } from './figure-svg'

/** The SVG source of one figure. */
export function figureSvg(look: Look, random: () => number): string {
  const scene = sceneLayer(look.scene, random)
  const tint = tintLayer(look.tint, random)
  const back = glow('backlight', 270, 470, 330, scene.light, 0.55)
  const defs = scene.defs + tint.defs + back.def + characterDefs(look)
    + radial('vignette', [[0.55, '#000000', 0], [1, '#000000', 0.45]], 0.5, 0.45, 0.75)
  const body = scene.body + back.shape + characterBody(look) + tint.body + `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`
  return svgDoc(W, H, body, defs)
}

/** The seed of picture `index` of a round for this description and gender. */
const seedOf = (description: string, gender: number | null | undefined, index: number) =>
  hashText(`${description.trim()}|${gender ?? 0}|${index}`)

/** `count` pictures (PNG, 540 × 960) for a description. */
export function drawFigures(description: string, gender: number | null | undefined, count = 3): Buffer[] {
  return Array.from({ length: count }, (_, index) => {
    const random = seeded(seedOf(description, gender, index))
    return renderPng(figureSvg(lookOf(description, gender, random), random))
  })
}

const SAMPLE = 180

/** The sample picture of a style tag (180 × 180): the head of a figure drawn from the tag's name alone. */
export function drawStyleSample(tagName: string, kind: 0 | 1): Buffer {
  const random = seeded(hashText(`sample|${tagName}`))
  const look = lookOf(tagName, kind === 0 ? 2 : 3, random)
  // Tags of looks show the face; tags of scenes show more of the scene.
  const [x, y, side] = kind === 1 || /风|元|市|朋克|夏|魔|灵|侠|星/.test(tagName) ? [0, 160, 540] : [125, 190, 290]
  // Cropped from the whole picture: resvg cannot be given a view that leaves blurred parts outside it.
  const whole = renderPng(figureSvg(look, random)).toString('base64')
  const scale = SAMPLE / side
  return renderPng(svgDoc(SAMPLE, SAMPLE, `<image x="${n(-x * scale)}" y="${n(-y * scale)}" width="${n(W * scale)}" height="${n(H * scale)}" href="data:image/png;base64,${whole}"/>`, ''))
}
