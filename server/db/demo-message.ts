// The demo rows of the message tab and the posts: what members wrote, which agents they shared,
// who liked and answered, the demo member's further chats and the one pinned. What others did with
// the demo member's posts lies over a day back, before the read markings of migration 060. Seeding and the
// picture generator both read it.
import type { SceneName } from '../assets/scenes'

export interface DemoPost {
  /** The writer's member number (1 the demo member). */
  author: number
  content: string
  /** Its picture, when it has one: a scene and how far down the square is taken from it. */
  picture?: [SceneName, number]
  /** A post that shares this agent of its writer instead of a text. */
  agentId?: number
  hoursAgo: number
  /** Members who like it; 1 is the demo member. */
  likedBy: number[]
  /** [member number, text, hours ago] of its comments. */
  comments: [number, string, number][]
}

export const DEMO_POSTS: DemoPost[] = [
  { author: 3, content: '傍晚去海边走了走，风里都是咸咸的味道。给新写的角色找灵感，感觉她就该住在这样的小镇上。', picture: ['seaside', 146], hoursAgo: 2, likedBy: [1, 4, 5], comments: [[4, '这张好出片！', 1], [1, '是林小夏的那个小镇吗？', 1]] },
  { author: 1, content: '和林小夏聊了一整晚的花语，原来雏菊是"藏在心底的喜欢"。', hoursAgo: 27, likedBy: [3, 4], comments: [[3, '她讲故事真的很好听', 26]] },
  { author: 4, content: '', agentId: 13, hoursAgo: 9, likedBy: [5], comments: [] },
  { author: 5, content: '今天的拿铁拉花是一只小熊，舍不得喝。', picture: ['cafe', 0], hoursAgo: 20, likedBy: [1, 3], comments: [[3, '可爱！在哪家店？', 18]] },
  { author: 1, content: '', picture: ['observatory', 200], hoursAgo: 30, likedBy: [5], comments: [] },
  { author: 3, content: '', agentId: 15, hoursAgo: 50, likedBy: [1], comments: [] },
  { author: 2, content: '【活动】夏日创作季开始啦！创建你的智能体并分享到动态，就有机会被推荐到首页。', hoursAgo: 70, likedBy: [3, 4, 5], comments: [] },
  { author: 4, content: '写了三个晚上的设定终于通过审核了，有点想哭。谢谢每一个来聊天的朋友。', hoursAgo: 96, likedBy: [], comments: [] },
  { author: 5, content: '周末去山里喝茶，雾很大，像是走进了白露的故事里。', picture: ['teaHills', 160], hoursAgo: 130, likedBy: [1], comments: [] },
  { author: 1, content: '第一次发动态，大家好呀～', hoursAgo: 170, likedBy: [2, 3], comments: [[2, '欢迎来到Ostrelle！', 168]] },
  { author: 3, content: '甜品店的新品试吃，抹茶和栗子真的是绝配。', picture: ['patisserie', 110], hoursAgo: 200, likedBy: [4], comments: [] },
  { author: 4, content: '有人知道怎么让智能体说话更像古人吗？求推荐写法。', hoursAgo: 240, likedBy: [], comments: [[5, '可以在人设里写几句它常说的话', 230]] },
]

/** [agent id, exchanges] of the demo member's further chats, newest last; the first is pinned. */
export const DEMO_MORE_CHATS: [number, [string, string][]][] = [
  [6, [['今晚的演出几点开始？', '（调着琴弦）八点，别迟到，第一排给你留着。']]],
  [10, [['新书写到哪儿了？', '（挠头）主角刚下山，就被一只鸡追了三条街。']]],
  [14, [['老样子，燕麦拿铁。', '（笑着点头）少糖，已经在做了。'], ['今天有什么新甜点吗？', '（指了指柜台）栗子蛋糕，刚出炉的。']]],
  [17, [['今晚的节目讲什么？', '（调低音乐）讲一个关于等待的故事。']]],
]
export const PINNED_CHAT_AGENT = 6

export const postPicture = (n: number) => `post_${n}.png`
