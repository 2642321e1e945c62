// The pictures of the demo posts: a square taken from a scene where its things stand, as a phone
// photo of the place would frame it.
import { drawScene, SCENE_HEIGHT, SCENE_WIDTH, type SceneName } from './scenes'
import { seededRandom } from '../db/demo-data'

const SIZE = 600

/** `top`: how far down the scene (of SCENE_HEIGHT) the square starts. */
export function postPictureSvg(scene: SceneName, top: number, seed: number): string {
  const place = drawScene(scene, seededRandom(seed * 104729 + 3))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 ${Math.min(Math.max(0, top), SCENE_HEIGHT - SCENE_WIDTH)} ${SCENE_WIDTH} ${SCENE_WIDTH}">`
    + `<defs>${place.defs}</defs>${place.body}</svg>`
}
