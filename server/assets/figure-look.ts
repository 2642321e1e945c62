// What a description asks of a figure: the scene behind it and the character's looks. Words of
// the description (and of the style tags it was built from) choose; whatever it leaves open is
// chosen from the seed, so the three pictures of one round differ where the words allow.

export type Scene = 'anime' | 'ancient' | 'city' | 'cyber' | 'summer' | 'magic' | 'forest' | 'stars' | 'cafe' | 'library' | 'palace'
export type Tint = 'none' | 'dusk' | 'night' | 'morning' | 'warm' | 'mystery' | 'romance'
export type HairLength = 'long' | 'short' | 'ponytail' | 'twin'
export type Mood = 'smile' | 'cool' | 'shy'
export type Outfit = 'shirt' | 'hoodie' | 'suit' | 'hanfu' | 'dress'
export type Extra = 'glasses' | 'catEars' | 'flower' | 'elfEars'

export interface Look {
  scene: Scene
  tint: Tint
  /** 1 male, 2 female, anything else neither. */
  gender: number
  hair: string
  hairLength: HairLength
  eyes: string
  mood: Mood
  outfit: Outfit
  outfitColor: string
  skin: string
  extras: Extra[]
  /** A small turn of the head, in degrees. */
  tilt: number
}

type Rule<T> = [words: string[], value: T]

const SCENES: Rule<Scene>[] = [
  [['赛博', '霓虹', '未来', '科幻', '机甲'], 'cyber'],
  [['仙侠', '古风', '汉服', '古城', '江湖', '宫廷', '侠'], 'ancient'],
  [['宫殿', '城堡', '王子', '公主', '皇'], 'palace'],
  [['魔法', '魔女', '法师'], 'magic'],
  [['精灵', '森林', '树'], 'forest'],
  [['星空', '星夜', '宇宙', '夜空'], 'stars'],
  [['海', '夏', '沙滩'], 'summer'],
  [['咖啡'], 'cafe'],
  [['图书', '书店', '学院'], 'library'],
  [['都市', '城市', '西装', '职场', '街'], 'city'],
  [['二次元', '动漫', '萌'], 'anime'],
]
const TINTS: Rule<Tint>[] = [
  [['黄昏', '夕阳', '傍晚'], 'dusk'],
  [['夜', '月'], 'night'],
  [['清晨', '早晨', '晨'], 'morning'],
  [['温馨', '温暖', '治愈'], 'warm'],
  [['悬疑', '神秘', '诡', '迷雾'], 'mystery'],
  [['浪漫', '恋爱', '樱花'], 'romance'],
]
const HAIR_COLORS: Rule<string>[] = [
  [['银发', '白发', '银色头发', '银白'], '#dfe4f0'],
  [['黑发', '黑色头发', '乌发'], '#2a2630'],
  [['金发', '金色头发'], '#f2c95c'],
  [['粉发', '粉色头发'], '#f5a3c7'],
  [['蓝发', '蓝色头发'], '#6f9df2'],
  [['红发', '红色头发'], '#d9544f'],
  [['紫发', '紫色头发'], '#a783e8'],
  [['棕发', '棕色头发', '栗色'], '#8a5a3c'],
]
const HAIR_LENGTHS: Rule<HairLength>[] = [
  [['双马尾'], 'twin'],
  [['马尾'], 'ponytail'],
  [['短发', '寸头'], 'short'],
  [['长发', '披肩'], 'long'],
]
const EYES: Rule<string>[] = [
  [['蓝色眼睛', '蓝眼', '蓝瞳'], '#3f8cff'],
  [['金色眼睛', '金瞳', '金眼'], '#f0b429'],
  [['红色眼睛', '红瞳', '红眼'], '#e0424f'],
  [['紫色眼睛', '紫瞳', '紫眼'], '#9b5de5'],
  [['绿色眼睛', '绿瞳', '绿眼'], '#2fbf71'],
  [['黑色眼睛', '黑瞳'], '#3b3340'],
]
const MOODS: Rule<Mood>[] = [
  [['清冷', '冷酷', '高冷', '冷淡', '严肃'], 'cool'],
  [['害羞', '腼腆', '脸红'], 'shy'],
  [['微笑', '温柔', '开朗', '笑'], 'smile'],
]
const OUTFITS: Rule<Outfit>[] = [
  [['汉服', '古装', '长袍', '仙侠', '古风'], 'hanfu'],
  [['西装', '正装', '制服'], 'suit'],
  [['卫衣', '连帽'], 'hoodie'],
  [['衬衫'], 'shirt'],
  [['裙', '礼服'], 'dress'],
]
const COLORS: Rule<string>[] = [
  [['白色', '白衬衫', '白'], '#f4f4f6'],
  [['黑色', '黑'], '#2b2b33'],
  [['红色', '红'], '#c9413f'],
  [['蓝色', '蓝'], '#3d6fd1'],
  [['粉色', '粉'], '#f09ac0'],
  [['绿色', '绿'], '#3fa772'],
  [['紫色', '紫'], '#8a63d2'],
  [['黄色', '黄'], '#f2c14e'],
]
const EXTRAS: Rule<Extra>[] = [
  [['眼镜'], 'glasses'],
  [['猫耳', '兽耳'], 'catEars'],
  [['发饰', '花朵', '花'], 'flower'],
  [['精灵'], 'elfEars'],
]

const SCENE_CHOICES: Scene[] = ['anime', 'city', 'summer', 'magic', 'forest', 'stars', 'ancient', 'cyber']
const HAIR_CHOICES = ['#2a2630', '#8a5a3c', '#dfe4f0', '#f5a3c7', '#6f9df2', '#a783e8', '#f2c95c']
const EYE_CHOICES = ['#3f8cff', '#9b5de5', '#f0b429', '#2fbf71', '#e0424f', '#5a4a6e']
const OUTFIT_COLORS = ['#f4f4f6', '#3d6fd1', '#2b2b33', '#c9413f', '#8a63d2', '#3fa772', '#f09ac0']
const SKINS = ['#ffe6d8', '#fbdcc8', '#f3cfb3']

/** The value of the first rule whose word the text holds, searching the words in order of the text. */
function first<T>(text: string, rules: Rule<T>[]): T | undefined {
  let best: { at: number; value: T } | undefined
  for (const [words, value] of rules) {
    for (const word of words) {
      const at = text.indexOf(word)
      if (at >= 0 && (!best || at < best.at)) best = { at, value }
    }
  }
  return best?.value
}

const pick = <T>(list: T[], r: number) => list[Math.floor(r * list.length) % list.length]

/** The text without the words of the rules: "白发" says nothing of the clothes' colour. */
const without = (text: string, rules: Rule<unknown>[]) =>
  rules.flatMap(([words]) => words).reduce((rest, word) => rest.split(word).join('，'), text)

/** The look of picture `index` of a round, from the description's words and the seed. */
export function lookOf(text: string, gender: number | null | undefined, random: () => number): Look {
  const g = gender === 1 || gender === 2 ? gender : 3
  const hairLength = first(text, HAIR_LENGTHS) ?? (g === 1 ? 'short' : g === 2 ? pick<HairLength>(['long', 'long', 'ponytail', 'twin'], random()) : pick<HairLength>(['short', 'long'], random()))
  const outfit = first(text, OUTFITS) ?? pick<Outfit>(g === 2 ? ['dress', 'shirt', 'hoodie'] : ['shirt', 'hoodie', 'suit'], random())
  const extras = EXTRAS.filter(([words]) => words.some((w) => text.includes(w))).map(([, value]) => value)
  return {
    scene: first(text, SCENES) ?? pick(SCENE_CHOICES, random()),
    tint: first(text, TINTS) ?? 'none',
    gender: g,
    hair: first(text, HAIR_COLORS) ?? pick(HAIR_CHOICES, random()),
    hairLength,
    eyes: first(text, EYES) ?? pick(EYE_CHOICES, random()),
    mood: first(text, MOODS) ?? pick<Mood>(['smile', 'smile', 'cool', 'shy'], random()),
    outfit,
    outfitColor: first(without(text, [...HAIR_COLORS, ...EYES]), COLORS) ?? pick(OUTFIT_COLORS, random()),
    skin: pick(SKINS, random()),
    extras,
    tilt: (random() - 0.5) * 8,
  }
}
