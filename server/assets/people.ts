// The pictures of the author pages and the private talk, and of the demo rows of migration 060:
// the members who follow and comment, the demo member's agents and its post.
import { seededRandom } from '../db/demo-data'
import {
  AUTHOR_BACKGROUND, PEOPLE_AGENTS, PEOPLE_MEMBERS, PEOPLE_POSTS, TALK_AVATAR, peopleAgentAvatar, peopleAgentFigure,
  peopleAvatar, peoplePost,
} from '../db/demo-people'
import type { Look, Outfit } from './looks'
import { avatarSvg, type Framing } from './portrait'
import { stars } from './scene-parts'
import type { SceneName } from './scenes'
import { glow, linear, renderPng, sparkle, svgDoc } from './svg'

/** Renders a character in its scene (the generator's shared, memoised rendering). */
export type FigureRenderer = (key: string, look: Look, scene: SceneName, seed: number, framing?: Framing) => Buffer

const L = (
  hair: number, hairColor: string, eyes: number, eyebrows: number, mouth: number, outfit: Outfit, colors: [string, string],
  scene: SceneName, extra: Partial<Look> = {},
): Look => ({ hair, hairColor, eyes, eyebrows, mouth, outfit, colors, scene, ...extra })

/** By the place of the member in PEOPLE_MEMBERS. */
const MEMBER_LOOKS: Look[] = [
  L(19, '#2b2530', 21, 2, 2, 'hoodie', ['#f4a261', '#ffffff'], 'sunsetStreet'), // 晚风与猫
  L(10, '#1d1d22', 12, 9, 4, 'jacket', ['#4a6b4a', '#e8dcc0'], 'forest'), // 山野来信
  L(28, '#6b3a2a', 24, 4, 9, 'tee', ['#ffcad4', '#ffffff'], 'patisserie', { freckles: true }), // 奶茶续命中
  L(16, '#3b2a24', 6, 6, 13, 'tee', ['#7aa6c2', '#ffffff'], 'seaside'), // 一只咸鱼
  L(44, '#1d1d22', 10, 1, 1, 'hoodie', ['#3d4a6b', '#c9d3ff'], 'nightCity', { glasses: 2 }), // 夜航星
  L(39, '#4a3226', 19, 2, 5, 'shirt', ['#cdb4db', '#ffffff'], 'meadow', { earrings: 1 }), // 南山南
]

/** By the place of the agent in PEOPLE_AGENTS. */
const AGENT_LOOKS: Look[] = [
  L(18, '#1d1d22', 13, 7, 3, 'coat', ['#2d3a5c', '#e8ecf5'], 'observatory'), // 星野
  L(25, '#7a4a2e', 23, 2, 2, 'shirt', ['#ffe8a3', '#ffffff'], 'cozyRoom', { flowers: '#ffd65c' }), // 晴天日记
  L(34, '#2b2530', 14, 1, 8, 'coat', ['#1f4e6b', '#d9e8f0'], 'harbor'), // 深海来信
  L(46, '#141416', 20, 4, 1, 'apron', ['#b56576', '#f4efe6'], 'studio'), // 未完成的画
  L(21, '#3b2a24', 12, 9, 14, 'coat', ['#5b4a3a', '#e8e0d0'], 'rainyTown', { glasses: 5 }), // 雨夜书店
]

const TALK_LOOK = L(15, '#4a2a22', 21, 2, 5, 'shirt', ['#5ce4e2', '#ffffff'], 'meadow', { flowers: '#ff8fab' })

/** The author page's header: a night sky over the accent glow, dark at its foot where the counters sit. */
function authorBackground(): string {
  const rand = seededRandom(6060)
  const a = glow('a', 600, 140, 300, '#5CE4E2', 0.3)
  const b = glow('b', 120, 80, 220, '#8f7bff', 0.35)
  const sky = stars(rand, 70, 420)
  return svgDoc(750, 560, `<rect width="750" height="560" fill="url(#bg)"/>${a.shape}${b.shape}${sky.body}`
    + sparkle(640, 60, 10, '#ffffff', 0.9) + sparkle(90, 200, 7, '#5CE4E2', 0.8)
    + '<path d="M0 380C200 330 420 430 750 360L750 560L0 560Z" fill="#ffffff" opacity="0.04"/>'
    + '<rect width="750" height="560" fill="url(#fade)"/>',
  linear('bg', [[0, '#263a5e'], [0.7, '#171b26'], [1, '#121214']]) + a.def + b.def + sky.defs
    + linear('fade', [[0.55, '#121214', 0], [1, '#121214', 1]]))
}

export function peoplePictures(figure: FigureRenderer): [string, () => Buffer][] {
  const avatarOf = (key: string, look: Look, seed: number) => () => renderPng(avatarSvg(figure(key, look, look.scene, seed)))
  const all: [string, () => Buffer][] = [
    [AUTHOR_BACKGROUND, () => renderPng(authorBackground())],
    [TALK_AVATAR, avatarOf('talk', TALK_LOOK, 6000)],
  ]
  PEOPLE_MEMBERS.forEach((_m, i) => all.push([peopleAvatar(i + 1), avatarOf(`people${i + 1}`, MEMBER_LOOKS[i % MEMBER_LOOKS.length], 6100 + i)]))
  PEOPLE_AGENTS.forEach((_a, i) => {
    const look = AGENT_LOOKS[i % AGENT_LOOKS.length]
    all.push([peopleAgentFigure(i + 1), () => figure(`peopleAgent${i + 1}`, look, look.scene, 6200 + i)])
    all.push([peopleAgentAvatar(i + 1), avatarOf(`peopleAgent${i + 1}`, look, 6200 + i)])
  })
  PEOPLE_POSTS.forEach(([, picture], i) => {
    // The demo member's evening photo: somebody on a street at sunset.
    if (picture) all.push([peoplePost(i + 1), () => figure(`peoplePost${i + 1}`, MEMBER_LOOKS[0], 'sunsetStreet', 6300 + i, 'wide')])
  })
  return all
}
