// The demo rows of the author pages, the interaction lists and search: more members, agents and
// posts of the demo member, and what others did with them. Seeding and the picture generator both
// read it.

/** [phone, username, biography, gender] */
export const PEOPLE_MEMBERS: [string, string, string, number][] = [
  ['13960000001', '晚风与猫', '一个爱拍晚霞的普通人，家里有只橘猫叫年糕。', 2],
  ['13960000002', '山野来信', '周末爬山，平日写字。', 1],
  ['13960000003', '奶茶续命中', '', 2],
  ['13960000004', '一只咸鱼', '今天也要努力摸鱼。', 1],
  ['13960000005', '夜航星', '喜欢在深夜和智能体聊天，听它们讲故事。', 0],
  ['13960000006', '南山南', '听歌，看书，偶尔创作。', 2],
]

/** Profiles given to the demo authors of the first migration: [member id, biography, gender]. */
export const AUTHOR_PROFILES: [number, string, number][] = [
  [3, '做梦的人，也造梦。写过一些温柔的角色，希望你喜欢。', 2],
  [4, '橘子汽水味的夏天永远不会结束。', 1],
]

export interface PeopleAgent {
  name: string
  intro: string
  prologue: string
  /** The member number: 1 the demo member, or a demo author of the first migration. */
  author: number
  isPublic: boolean
  /** 1 approved, 2 under review. */
  status: number
  hue: number
}

export const PEOPLE_AGENTS: PeopleAgent[] = [
  { name: '星野', intro: '天文社的学长，总在天台等你一起看星星。', prologue: '（把望远镜递给你）今晚没有云，猎户座很清楚。', author: 1, isPublic: true, status: 1, hue: 220 },
  { name: '晴天日记', intro: '一本会说话的日记本，记得你说过的每一件小事。', prologue: '（纸页轻轻翻动）今天想记下点什么呢？', author: 1, isPublic: true, status: 1, hue: 40 },
  { name: '深海来信', intro: '住在深海灯塔里的守塔人，靠漂流瓶和世界通信。', prologue: '（擦去瓶身的水珠）又一封信漂到了这里。', author: 1, isPublic: false, status: 1, hue: 195 },
  { name: '未完成的画', intro: '画室角落里一幅没画完的肖像。', prologue: '（画布上的人眨了眨眼）你终于来了。', author: 3, isPublic: false, status: 1, hue: 300 },
  { name: '雨夜书店', intro: '只在下雨天开门的旧书店老板。', prologue: '（收起伞）进来躲躲雨吧，茶刚泡好。', author: 4, isPublic: true, status: 2, hue: 160 },
]

/** The demo member's posts: [text, with a picture]. */
export const PEOPLE_POSTS: [string, boolean][] = [
  ['今天的晚霞好美，下班路上随手拍了一张。', true],
  ['新做了一个智能体「星野」，喜欢看星星的朋友可以来聊聊～', false],
]

export const PEOPLE_HOT_WORDS = [
  '治愈系', '古风', '林小夏', '悬疑推理', '校园', '大师兄', '咖啡馆', '时间旅行',
  '深夜电台', '猫', '冒险', '花店', '相声', '仙门', '乐队', '恋爱',
]

export const PEOPLE_HISTORY = ['天文', '林小夏', '治愈系']

export const peopleAgentFigure = (n: number) => `people_agent_${n}.png`
export const peopleAgentAvatar = (n: number) => `people_agent_head_${n}.png`
export const peopleAvatar = (n: number) => `people_avatar_${n}.png`
export const peoplePost = (n: number) => `people_post_${n}.png`
export const AUTHOR_BACKGROUND = 'author_bg.png'
export const TALK_AVATAR = 'talk_avatar.png'
