// The community's demo rows: a line about each category, what each banner opens, and the
// comments under the agents (and under the first posts, when there are posts already).
import type { Db } from '../plugins/db'
import { iconUrl } from './demo-data'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** By category name, as DEMO_CATEGORIES names them. */
export const CATEGORY_INTROS: Record<string, string> = {
  恋爱: '心动、暧昧和双向奔赴，把想说的话说给懂你的人听。',
  冒险: '海图、风暴和未知的远方，下一站由你决定。',
  治愈: '累了就来坐坐，有人陪你喝杯热茶、听你慢慢说。',
  悬疑: '线索藏在对话里，真相只差最后一句。',
  古风: '仙门、江湖与长安月，一起走进书里的世界。',
  日常: '便利店、咖啡馆和小区门口，平凡日子里的小温柔。',
}

/** The fourth banner's picture, drawn in assets/community.ts. */
export const HEALING_BANNER_PICTURE = 'banner_healing.png'

/** A banner's target: [banner id, type, link, agent, article, category]. Banner 4 is added here. */
export const BANNER_TARGETS: [number, 1 | 2 | 3 | 4, string, number | null, number | null, number | null][] = [
  // Its query carries a question mark and ampersands, which must reach the web view intact.
  [1, 1, 'https://www.ostrelle.example/events/summer-2026?from=community&tab=rules&lang=zh-CN', null, null, null],
  [2, 2, '', 22, null, null],
  [3, 3, '', null, 4, null],
  [4, 4, '', null, null, 3],
]

/** [writer (member id), text, picture file or '']. */
type Line = [number, string, string?]
/** A reply: a line and the index of the earlier reply it answers (left out: it answers the root). */
type Reply = [number, string, string?, number?]

interface DemoThread {
  root: Line
  replies?: Reply[]
  daysAgo: number
}

/** 25 replies under one root, so that the replies come in three pages of 10. */
const LONG_THREAD: Reply[] = [
  [3, '栀子那句我也收到过！'], [5, '她是不是每天换一种花语？'], [4, '好像是，昨天是洋桔梗。', '', 1],
  [1, '我收到的是雏菊，藏在心底的喜欢。'], [2, '花语卡片是我们和作者一起整理的，一共有六十多种哦～'],
  [5, '官方下场了哈哈'], [3, '六十多种！那我要每天都去一次花店', '', 4], [4, '求出一个花语图鉴'],
  [1, '同求图鉴'], [5, '她说话的南方口音也好温柔'], [3, '尤其是说"你来啦"的时候'],
  [4, '对！那一下真的会心一击', '', 10], [2, '图鉴已经记下啦，夏日创作季会一起上线。'], [1, '期待！'],
  [5, '我把她写的卡片截图当壁纸了'], [3, '晒一下？'], [5, '就是那句"谢谢你一直在"', '', 15],
  [4, '哭了，那句我也写给我妈妈了'], [1, '原来大家都写了这句'], [3, '简单的话最打动人嘛'],
  [5, '今天的海风好舒服（学她说话）'], [4, '哈哈哈哈'], [1, '下周五的向日葵约起来', '', 20],
  [3, '约！'], [2, '向日葵那天会有彩蛋，记得来看看～'],
]

/** Threads by agent id. Member 1 is the demo member; 2 the service's own account. */
export const DEMO_THREADS: Record<number, DemoThread[]> = {
  1: [
    { root: [4, '每次聊天她都会送我一句花语，今天是"栀子：一生的守候"，好喜欢。'], replies: LONG_THREAD, daysAgo: 3 },
    { root: [1, '周五的向日葵终于等到了！店门口开成一片的样子太好看了。'], replies: [[3, '羡慕，我去晚了只剩小雏菊'], [1, '下次我帮你留一枝', '', 0]], daysAgo: 1 },
    { root: [5, '海边小镇的清晨，想每天都在这里醒来。', 'banner_1.png'], daysAgo: 2 },
    { root: [3, '她给花写卡片的习惯太戳我了，已经连续聊了一个月。'], daysAgo: 6 },
  ],
  2: [
    { root: [5, '跟着他看了一晚上木星，冷笑话有点冷但是很可爱。'], replies: [[4, '他讲伽利略那段我听了三遍'], [1, '视宁度这个词是跟他学的', '', 0]], daysAgo: 2 },
    { root: [3, '天文台的灯灭掉那个故事好吓人又好好看'], daysAgo: 4 },
  ],
  3: [{ root: [4, '被她起了外号叫"小土豆"，笑死我了。'], replies: [[5, '我的是"香菜精"……'], [1, '哈哈哈哈贴切']], daysAgo: 1 }],
  4: [{ root: [1, '风暴角的故事讲了半小时，听得我想去航海。'], replies: [[3, '旧书店那段描写好有画面感']], daysAgo: 5 }],
  5: [
    { root: [3, '下雨天和她喝茶聊天，特别安心。'], daysAgo: 2 },
    { root: [4, '求她唱完那首山歌！'], replies: [[2, '完整版山歌在准备中～']], daysAgo: 3 },
  ],
  6: [{ root: [5, '第一排的位置！谁懂啊！'], replies: [[4, '最后一场演出那个故事我哭了'], [1, '同，主唱你快出来', '', 0]], daysAgo: 1 }],
  7: [{ root: [1, '最近压力很大，和温言聊完真的好很多，谢谢。'], replies: [[3, '抱抱你'], [4, '她真的很会倾听'], [1, '谢谢大家～', '', 0]], daysAgo: 2 }],
  8: [{ root: [4, '修书的细节好真实，作者一定做过功课。'], daysAgo: 4 }],
  9: [{ root: [3, '马卡龙新口味能不能出一个抹茶的？'], replies: [[5, '+1 抹茶党报到']], daysAgo: 1 }],
  10: [{ root: [5, '陪他喝了一杯，结果他给我写了一首诗。'], replies: [[1, '孤舟大大快更新！']], daysAgo: 3 }],
  12: [{ root: [1, '被秦教练凶了一顿，今天乖乖练完了腿。'], daysAgo: 1 }],
  14: [{ root: [3, '燕麦拿铁少糖，他居然记得我的口味。'], daysAgo: 2 }],
  17: [{ root: [4, '睡不着的时候就来听晚晴电台。'], replies: [[5, '她的声音真的太好听了']], daysAgo: 5 }],
  22: [
    { root: [3, '大师兄嘴上凶，心里护短，太好嗑了。'], replies: [[1, '丹炉那段笑死，他还帮我背锅'], [4, '明日卯时后山练剑（狗头）', '', 0], [5, '小师妹卡抽到了！']], daysAgo: 2 },
    { root: [1, '今天又被弹了额头，明天一定不迟到！'], daysAgo: 1 },
  ],
}

/** A few words under a post, by whoever comes by. */
const POST_REPLIES: Line[] = [[3, '写得真好，看完心情都变好了。'], [4, '同感！'], [5, '收藏了～']]

interface Inserted { id: number; member: number }

export function seedCommunity(db: Db, now: number): void {
  const setIntro = db.prepare('UPDATE categories SET intro = ? WHERE name = ?')
  for (const [name, intro] of Object.entries(CATEGORY_INTROS)) setIntro.run(intro, name)

  db.prepare(`INSERT OR IGNORE INTO banners (banner_id, img_url, link_url, title, sort) VALUES (4, ?, '', '治愈系专题', 3)`)
    .run(iconUrl(HEALING_BANNER_PICTURE))
  const target = db.prepare('UPDATE banners SET type = ?, link_url = ?, agent_id = ?, article_id = ?, classify_id = ? WHERE banner_id = ?')
  for (const [id, type, link, agent, article, category] of BANNER_TARGETS) target.run(type, link, agent, article, category, id)

  const add = db.prepare(`INSERT INTO comments (member_id, resource_type, resource_id, parent_id, root_id, parent_member_id,
      content, img_url, like_num, created_at)
    VALUES (@member, @type, @resource, @parent, @root, @parentMember, @content, @img, 0, @at)`)
  const member = db.prepare('SELECT 1 FROM members WHERE member_id = ?').pluck()
  const agent = db.prepare('SELECT 1 FROM agents WHERE agent_id = ?').pluck()
  const like = db.prepare(`INSERT OR IGNORE INTO likes (member_id, record_type, resource_type, resource_id, created_at) VALUES (?, 1, 2, ?, ?)`)

  function thread(type: 1 | 3, resource: number, t: DemoThread): void {
    const [writer, content, picture = ''] = t.root
    if (!member.get(writer)) return
    const start = now - t.daysAgo * DAY
    const root: Inserted = {
      id: Number(add.run({ member: writer, type, resource, parent: null, root: null, parentMember: null, content, img: picture ? iconUrl(picture) : '', at: start }).lastInsertRowid),
      member: writer,
    }
    const replies: Inserted[] = []
    t.replies?.forEach(([who, text, pic = '', to = -1], i) => {
      if (!member.get(who)) return
      const parent = to >= 0 && replies[to] ? replies[to] : root
      const id = Number(add.run({
        member: who, type, resource, parent: parent.id, root: root.id, parentMember: parent.member, content: text,
        img: pic ? iconUrl(pic) : '', at: start + (i + 1) * 7 * MINUTE,
      }).lastInsertRowid)
      replies.push({ id, member: who })
    })
    // A few likes from the other members, so the hearts are not all empty.
    for (const m of [2, 3, 4, 5]) if (m !== writer && (root.id + m) % 3 !== 0 && member.get(m)) like.run(m, root.id, start + HOUR)
  }

  for (const [agentId, threads] of Object.entries(DEMO_THREADS)) {
    if (!agent.get(Number(agentId))) continue
    for (const t of threads) thread(1, Number(agentId), t)
  }
  const posts = db.prepare('SELECT essay_id FROM essays ORDER BY essay_id LIMIT 3').pluck().all() as number[]
  posts.forEach((essayId, i) => thread(3, essayId, { root: POST_REPLIES[i % POST_REPLIES.length], replies: i === 0 ? [POST_REPLIES[1]] : [], daysAgo: 1 }))

  // The counters follow the rows: likes of comments, comments of agents and posts.
  db.prepare(`UPDATE comments SET like_num = (SELECT COUNT(*) FROM likes l
    WHERE l.record_type = 1 AND l.resource_type = 2 AND l.resource_id = comments.comment_id)`).run()
  db.prepare(`UPDATE agents SET comment_num = (SELECT COUNT(*) FROM comments c
    WHERE c.resource_type = 1 AND c.resource_id = agents.agent_id)`).run()
  db.prepare(`UPDATE essays SET comment_num = (SELECT COUNT(*) FROM comments c
    WHERE c.resource_type = 3 AND c.resource_id = essays.essay_id)`).run()
}
