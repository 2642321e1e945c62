// Shapes on which the rasteriser aborted its process, and a figure child that rasterises SVG
// source sent as a round's description, for tests of the drawing's isolation.
import { fileURLToPath } from 'node:url'
import { blur } from '../../assets/figure-svg'

export const RENDER_CHILD = fileURLToPath(new URL('./render-child.ts', import.meta.url))

/** Three blurred clouds, two of them reaching past the right edge, one past the left. */
const CLOUDS = '<g filter="url(#soft)" fill="#ffffff"><ellipse cx="2.06" cy="238.41" rx="170.73" ry="54.63" opacity="0.87"/>'
  + '<ellipse cx="524.4" cy="241.62" rx="123.51" ry="39.52" opacity="0.71"/><ellipse cx="567.63" cy="221.86" rx="61.76" ry="37.05" opacity="0.8"/></g>'
const picture = (filter: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960"><defs>${filter}</defs>${CLOUDS}</svg>`

/** The clouds under the blur region the generator used to take (half again around the shapes): it aborts. */
export const ABORTING_SVG = picture('<filter id="soft" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="6"/></filter>')
/** The same clouds under the generator's blur now, over the picture: drawn. */
export const CLOUDS_SVG = picture(blur('soft', 6, [540, 960]))
/** A picture that draws at once. */
export const SMALL_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#5CE4E2"/></svg>'
