// The community's own pictures: the banner of the healing category (a warm room, a cup of tea
// and two of the gentler characters), 690 × 280 like the other banners.
import { headSvg } from './character'
import { AGENT_LOOKS } from './looks'
import { leaves, type Rand } from './scene-parts'
import { embed, glow, linear, n, sparkle, svgDoc } from './svg'
import { HEALING_BANNER_PICTURE } from '../db/community-demo'

/**
 * Agent ids count from 1, the list from 0; an id without a look makes headSvg throw.
 */
const head = (agentId: number, x: number, y: number, size: number) => embed(headSvg(AGENT_LOOKS[agentId - 1]), x, y, size, size)

function healingBanner(rand: Rand): string {
  const lamp = glow('lamp', 560, 90, 220, '#ffd9a0', 0.7)
  let steam = ''
  // Three wisps at x 150, 172 and 194, centred on the cup, fading from 0.55 over 0.43 to 0.31.
  for (let i = 0; i < 3; i++) {
    const x = 150 + i * 22
    steam += `<path d="M${x} 150C${x - 14} 128 ${x + 14} 112 ${x} 88" stroke="#ffffff" stroke-width="5" fill="none" stroke-linecap="round" opacity="${n(0.55 - i * 0.12)}"/>`
  }
  let motes = ''
  // Each mote takes four random numbers, 48 in all, before `leaves` draws from the same source.
  // Another count here also changes the leaves.
  for (let i = 0; i < 12; i++) motes += sparkle(rand() * 690, rand() * 200, 3 + rand() * 6, '#fff3d6', 0.4 + rand() * 0.5)
  const cup = '<ellipse cx="172" cy="238" rx="92" ry="14" fill="#000000" opacity="0.25"/>'
    + '<path d="M104 160H240L228 222Q172 246 116 222Z" fill="#f4efe6"/><path d="M240 174Q276 178 270 202Q264 222 234 214" stroke="#f4efe6" stroke-width="11" fill="none"/>'
    + '<ellipse cx="172" cy="160" rx="68" ry="12" fill="#c98a4a"/><ellipse cx="172" cy="158" rx="60" ry="8" fill="#e0a864"/>'
  // The table comes before the heads, whose pictures reach a few units below its edge at y 232.
  // The dark fade lies over everything and runs out at 55 % of the width, about x 380.
  return svgDoc(690, 280, `<rect width="690" height="280" fill="url(#bg)"/>${lamp.shape}${motes}`
    + '<rect x="0" y="232" width="690" height="48" fill="#5a3d2e"/><rect x="0" y="232" width="690" height="6" fill="#7a5540"/>'
    + head(7, 430, 36, 200) + head(5, 300, 70, 168)
    + leaves(rand, 640, 226, 12, '#4f8a5b', 46).body + steam + cup
    + '<rect width="690" height="280" fill="url(#fade)"/>',
  linear('bg', [[0, '#f2b98a'], [0.7, '#c9826a']]) + lamp.def
    + linear('fade', [[0, '#000000', 0.35], [0.55, '#000000', 0]], [0, 0, 1, 0]))
}

/**
 * Nothing is drawn until the function under the picture's name is called; each call asks for its
 * random source anew.
 */
export function communityPictures(rand: (salt: number) => Rand): Record<string, () => string> {
  return { [HEALING_BANNER_PICTURE]: () => healingBanner(rand(50)) }
}
