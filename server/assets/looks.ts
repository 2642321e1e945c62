// How each demo character looks: the parts of its face and hair (the Lorelei style's own
// variant names), what it wears and the scene it stands in. Chosen by hand to suit the persona,
// so that no two agents look alike.
import type { SceneName } from './scenes'

export type Outfit = 'tee' | 'shirt' | 'hanfu' | 'jacket' | 'coat' | 'suit' | 'apron' | 'hoodie' | 'qipao'

export interface Look {
  hair: number
  hairColor: string
  eyes: number
  eyebrows: number
  mouth: number
  skin?: string
  glasses?: number
  earrings?: number
  /** flowers in the hair, in this colour */
  flowers?: string
  freckles?: boolean
  beard?: number
  outfit: Outfit
  /** main colour of the clothes, then the colour of collars, trims and inner shirts */
  colors: [string, string]
  scene: SceneName
}

const L = (
  hair: number, hairColor: string, eyes: number, eyebrows: number, mouth: number, outfit: Outfit, colors: [string, string],
  scene: SceneName, extra: Partial<Look> = {},
): Look => ({ hair, hairColor, eyes, eyebrows, mouth, outfit, colors, scene, ...extra })

/** By agent id (1-based). */
export const AGENT_LOOKS: Look[] = [
  L(15, '#3b2a24', 20, 2, 1, 'shirt', ['#fbeec2', '#ffffff'], 'seaside', { flowers: '#ff8fab', skin: '#f9e0cf' }), // 林小夏
  L(3, '#1d1d22', 13, 7, 4, 'coat', ['#3d4a6b', '#e8ecf5'], 'observatory', { glasses: 4 }), // 顾北辰
  L(26, '#5a3522', 21, 4, 5, 'apron', ['#f28c6b', '#fff4e6'], 'studio', { freckles: true }), // 苏小棠
  L(9, '#8a8a8a', 12, 9, 13, 'coat', ['#24344f', '#d9b45a'], 'harbor', { beard: 1, skin: '#eec4a2' }), // 陆沉舟
  L(45, '#2a2320', 14, 1, 8, 'hanfu', ['#cfe5c8', '#6f9a7a'], 'teaHills'), // 白露
  L(20, '#2b2530', 4, 5, 13, 'jacket', ['#2a2a2e', '#d94f6b'], 'stage', { earrings: 1 }), // 江屿
  L(40, '#4a3226', 2, 2, 2, 'shirt', ['#e9c6a8', '#fff7ee'], 'cozyRoom'), // 温言
  L(12, '#141416', 13, 11, 14, 'apron', ['#5b4a3a', '#e8e0d0'], 'archive', { glasses: 5 }), // 沈墨
  L(23, '#7a4a2e', 24, 4, 5, 'apron', ['#ffd1dc', '#ffffff'], 'patisserie', { flowers: '#ffffff', skin: '#fbe3d3' }), // 唐果
  L(36, '#1d1d22', 6, 6, 3, 'hanfu', ['#e8e2d0', '#3b3b44'], 'inkMountains'), // 萧然
  L(29, '#5a3522', 21, 2, 9, 'tee', ['#8fd3c7', '#ffffff'], 'meadow'), // 安安
  L(22, '#1d1d22', 8, 12, 5, 'tee', ['#e4572e', '#2a2a2e'], 'sunriseCity', { skin: '#e8bc98' }), // 秦朗
  L(31, '#3b2a24', 12, 9, 1, 'jacket', ['#6b7b4a', '#e8dcc0'], 'forest'), // 叶知秋
  L(8, '#3b2a24', 20, 2, 2, 'apron', ['#7a5a44', '#f4efe6'], 'cafe'), // 程野
  L(41, '#d9d6e8', 10, 1, 1, 'hanfu', ['#f7f4ee', '#d6453d'], 'shrine', { flowers: '#d6453d', skin: '#fbe6da' }), // 月见
  L(4, '#2b2530', 4, 5, 10, 'hoodie', ['#4d6bfe', '#c9d3ff'], 'neonCity', { glasses: 3 }), // 韩旭
  L(35, '#4a2a22', 19, 2, 2, 'shirt', ['#c77d9b', '#f6e1ea'], 'nightCity', { earrings: 2 }), // 夏晚晴
  L(1, '#141416', 12, 11, 14, 'suit', ['#1b1d22', '#f4f4f4'], 'rainyCity', { skin: '#eec4a2' }), // 霍云深
  L(33, '#3b2a24', 9, 4, 5, 'coat', ['#c9a46b', '#f4f0e6'], 'dayCity'), // 许嘉
  L(2, '#2b2530', 20, 1, 1, 'shirt', ['#6a8caf', '#f2f2f2'], 'classroom', { glasses: 1 }), // 周予安
  L(24, '#a0522d', 23, 4, 5, 'apron', ['#e0a33a', '#f7f0e0'], 'sunsetStreet', { freckles: true, earrings: 3 }), // 阿梨
  L(38, '#141416', 12, 12, 3, 'hanfu', ['#eef3fa', '#4a6fa5'], 'cloudPeaks', { skin: '#fbe3d3' }), // 凌霄
  L(14, '#5a3522', 21, 2, 9, 'tee', ['#ffb86b', '#ffffff'], 'meadow', { flowers: '#ffd65c' }), // 童小满
  L(27, '#7a1f1f', 4, 12, 5, 'jacket', ['#e63946', '#f4f4f4'], 'raceTrack'), // 贺川
  L(42, '#141416', 10, 1, 3, 'hanfu', ['#f2a7b8', '#fff0f4'], 'operaStage', { flowers: '#ff8fab', skin: '#fbe6da' }), // 宋词
  L(43, '#1d1d22', 13, 7, 4, 'coat', ['#f4f6f8', '#3aa7a0'], 'dawnWard'), // 黎明
  L(48, '#6b4a3a', 24, 2, 1, 'hoodie', ['#9ecbff', '#ffffff'], 'cloudSky'), // 云朵朵
  L(5, '#e8e8f0', 6, 6, 2, 'jacket', ['#4b4f7a', '#5ce4e2'], 'teaShop', { skin: '#fbe6da' }), // 墨白
  L(37, '#2a2320', 14, 1, 2, 'qipao', ['#7a3b4a', '#e0b050'], 'tailorShop'), // 桑榆
  L(6, '#1d1d22', 5, 4, 5, 'qipao', ['#3a5a8c', '#e8e2d0'], 'stage', { skin: '#efc7a6' }), // 严肃
  L(30, '#2b2530', 21, 2, 5, 'tee', ['#2f7bbf', '#e0f4ff'], 'aquarium'), // 小鲸
  L(11, '#1d1d22', 13, 9, 14, 'apron', ['#3aa76d', '#f4f4f4'], 'nightStore'), // 陈默
]

/** The scene of each story (by its place in the story list); the character is the base agent. */
export const STORY_SCENES: SceneName[] = ['summerSea', 'conjunction', 'backstage', 'inkLake', 'rainyTown', 'timeRift']

/** The scene of each demo role card (by its place in the card list): the card's own moment with its agent. */
export const ROLE_CARD_SCENES: SceneName[] = ['summerSea', 'seaside', 'studio', 'backstage', 'dayCity', 'cloudPeaks', 'rainyTown', 'timeRift']

/** Looks of the demo members: softer scenes, no persona behind them. */
export const MEMBER_LOOKS: Look[] = [
  L(17, '#4a3226', 21, 2, 5, 'hoodie', ['#f6c0d0', '#ffffff'], 'meadow'),
  L(7, '#1d1d22', 20, 2, 1, 'shirt', ['#5ce4e2', '#ffffff'], 'nightCity'),
  L(32, '#3b2a24', 24, 4, 2, 'tee', ['#8f7bff', '#ffffff'], 'observatory'),
  L(13, '#e08a3c', 9, 2, 5, 'tee', ['#ffb04a', '#ffffff'], 'sunsetStreet', { freckles: true }),
  L(47, '#2b2530', 4, 5, 10, 'hoodie', ['#7fd18a', '#ffffff'], 'forest', { glasses: 4 }),
]
