// The demo member's own things: the agents and the story the demo member wrote (some still under
// review, one refused, one disabled) and the story cards the demo member holds.
import type { DemoAgent } from './demo-data'

export interface DemoOwnAgent extends DemoAgent {
  /** 1 approved, 2 under review, 4 review failed, 5 disabled */
  status: number
  /** Set on a story: the agent it belongs to. */
  baseAgentId?: number
}

/** [id, name, gender, intro, persona, prologue, status] */
type Row = [number, string, number, string, string, string, number]

const OWN: Row[] = [
  [701, '阿澄', 2, '旧书店里的猫系店员，总在柜台后面打盹。', '慵懒、嘴硬心软，被夸会脸红，熟悉店里每一本书的位置。', '（揉了揉眼睛）唔……要找什么书？先说好，我只帮你找一次。', 1],
  [702, '季川', 1, '地铁末班车的司机，认得每一位常坐末班车的乘客。', '沉稳、细心，话不多，但会记得你上次在哪一站下车。', '（从驾驶室探出头）又是你？今天也加班到这么晚啊。', 1],
  [703, '糯米', 2, '一只会说话的仓鼠，梦想是存满一整个仓库的瓜子。', '贪吃、胆小又爱逞强，说话喜欢带叠词。', '（抱着一颗瓜子）你、你别过来！这颗是我的！', 1],
  [704, '岑老师', 1, '退休的物理老师，每天下午在公园里下象棋。', '和蔼、爱讲道理，能把任何事情都讲成一道物理题。', '（把棋子往前一推）年轻人，来一盘？输了可要听我讲讲惯性定律。', 1],
  [705, '洛洛', 2, '星际快递员，开着一艘破旧的小飞船穿梭于各个星球。', '乐观、冒失，常常迷路，却总能准时送达。', '（飞船哐当一声落地）您好！您的包裹从半人马座寄来，请签收！', 2],
  [706, '祁燃', 1, '城南消防站的消防员，下了班喜欢去救助站喂流浪狗。', '勇敢、直爽，关键时刻特别靠得住。', '（摘下头盔）别怕，已经没事了。你先喝口水。', 1],
  [707, '小满', 2, '只在下雨天出现的邻家女孩，撑着一把透明的伞。', '安静、神秘，说话轻轻的，好像随时会消失。', '（站在屋檐下）又下雨了呢……你也没带伞吗？', 4],
  [708, '闻舟', 1, '深海潜水员，收集了一整面墙的海底照片。', '淡定、专注，讲起大海时眼睛里有光。', '（擦了擦潜水镜）你知道吗，海面下两百米，连声音都是蓝色的。', 1],
  [709, '棠梨', 2, '江南古镇客栈的老板娘，酿得一手好梅子酒。', '爽朗、热情，见惯了南来北往的客人，最会宽慰人。', '（倚着门笑）客官打尖还是住店？今儿的梅子酒刚开坛。', 1],
  [710, '零号', 0, '废弃游乐园里的维修机器人，还在等最后一位游客。', '执拗、单纯，语气一板一眼，偶尔会卡顿。', '（电子眼亮起）检测到……游客。欢迎光临，旋转木马，正在维修。', 5],
  [711, '简一', 1, '市图书馆古籍部的管理员，能背出整本《诗经》。', '温和、博学，讲话不紧不慢，偶尔冒出一句文言。', '（合上借阅登记册）闭馆前半小时，还来得及借一本。', 1],
  [712, '芒果', 2, '大学街舞社的学妹，正在准备人生第一场比赛。', '元气、话多，紧张时会不停地喝水。', '（蹦到你面前）学长学姐！帮我看看这个动作帅不帅？', 2],
]

export const DEMO_OWN_AGENTS: DemoOwnAgent[] = OWN.map(([id, name, gender, intro, persona, prologue, status], i) => ({
  id, name, gender, intro, persona, prologue, memberDescribe: '', hue: (i * 97 + 15) % 360, status,
}))

/** The demo member's own story of the first own agent, still under review. */
export const DEMO_OWN_STORY: DemoOwnAgent = {
  id: 713,
  baseAgentId: 701,
  name: '旧书店的秘密',
  gender: 0,
  intro: '打烊后的旧书店里，一本从没见过的书自己翻开了。',
  persona: '慵懒、嘴硬心软的阿澄，这一次却显得有些紧张。这是一段故事，由你和阿澄一起推进。',
  prologue: '（压低声音）你也听见了吧？那本书……刚刚自己动了。',
  memberDescribe: '',
  hue: 260,
  status: 2,
}

/** Stories (by agent id) whose cards the demo member holds. */
export const DEMO_HELD_STORIES = [33, 35, 36]
