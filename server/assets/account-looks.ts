// How the demo member's own agents look (db/demo-account.ts), in the same parts as the other
// demo characters, and the scene of the demo member's own story.
import type { Look } from './looks'
import type { SceneName } from './scenes'

/** By agent id. */
export const OWN_AGENT_LOOKS: Record<number, Look> = {
  701: { hair: 16, hairColor: '#2a2320', eyes: 10, eyebrows: 2, mouth: 2, outfit: 'apron', colors: ['#b9a27a', '#f4efe6'], scene: 'archive' }, // 阿澄
  702: { hair: 10, hairColor: '#1d1d22', eyes: 12, eyebrows: 9, mouth: 4, outfit: 'suit', colors: ['#2c3e5a', '#e8ecf5'], scene: 'nightCity' }, // 季川
  703: { hair: 28, hairColor: '#d9a86c', eyes: 24, eyebrows: 4, mouth: 9, outfit: 'hoodie', colors: ['#f5d28a', '#ffffff'], scene: 'meadow', freckles: true }, // 糯米
  704: { hair: 9, hairColor: '#a8a8a8', eyes: 13, eyebrows: 7, mouth: 13, outfit: 'coat', colors: ['#6b5a44', '#f0e6d0'], scene: 'classroom', glasses: 2, beard: 1 }, // 岑老师
  705: { hair: 25, hairColor: '#ff8fab', eyes: 21, eyebrows: 4, mouth: 5, outfit: 'jacket', colors: ['#ff9f1c', '#2a2a2e'], scene: 'timeRift' }, // 洛洛
  706: { hair: 22, hairColor: '#1d1d22', eyes: 8, eyebrows: 12, mouth: 5, outfit: 'jacket', colors: ['#d94f3b', '#f4d35e'], scene: 'sunriseCity', skin: '#e8bc98' }, // 祁燃
  707: { hair: 44, hairColor: '#2a2320', eyes: 2, eyebrows: 1, mouth: 1, outfit: 'coat', colors: ['#cfd8e3', '#ffffff'], scene: 'rainyTown' }, // 小满
  708: { hair: 7, hairColor: '#3b2a24', eyes: 20, eyebrows: 6, mouth: 3, outfit: 'tee', colors: ['#1f6f8b', '#e0f4ff'], scene: 'aquarium' }, // 闻舟
  709: { hair: 39, hairColor: '#141416', eyes: 19, eyebrows: 2, mouth: 2, outfit: 'qipao', colors: ['#c0392b', '#f5d9a8'], scene: 'teaShop', flowers: '#f5d9a8' }, // 棠梨
  710: { hair: 5, hairColor: '#c9d3ff', eyes: 6, eyebrows: 6, mouth: 10, outfit: 'suit', colors: ['#5a6270', '#5ce4e2'], scene: 'neonCity', skin: '#dfe6ee' }, // 零号
  711: { hair: 2, hairColor: '#2b2530', eyes: 13, eyebrows: 7, mouth: 1, outfit: 'shirt', colors: ['#7a8a6b', '#f2f2f2'], scene: 'archive', glasses: 1 }, // 简一
  712: { hair: 27, hairColor: '#e0a33a', eyes: 23, eyebrows: 4, mouth: 5, outfit: 'hoodie', colors: ['#ffd23f', '#2a2a2e'], scene: 'stage', earrings: 1 }, // 芒果
}

/** The demo member's own story stands in the bookshop of the agent it belongs to, after closing time. */
export const OWN_STORY_SCENE: SceneName = 'nightStore'
